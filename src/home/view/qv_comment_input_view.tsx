import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { FIELD_LIMITS } from '@/net_work/field_limits';

export interface QVCommentInputViewProps {
  text: string;
  onChanged: (text: string) => void;
  /** The "发送" button. */
  onSend: () => void;
  /** The keyboard's submit action. */
  onSubmitted: () => void;
  /** The dimmed area above the input row. */
  onDismiss: () => void;
}

/**
 * The comment overlay of the home screen: a dimmed area over the body and a
 * white input row at the bottom. It mounts each time it opens, so the field
 * takes the focus anew.
 */
export function QVCommentInputView({ text, onChanged, onSend, onSubmitted, onDismiss }: QVCommentInputViewProps): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} testID="comment-overlay">
      <Pressable style={styles.dim} onPress={onDismiss} accessibilityLabel="关闭评论" testID="comment-dim" />
      <View style={styles.row}>
        <View style={styles.field}>
          <KDBaseTextField
            hintText="请输入内容"
            controller={text}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
            maxLines={10}
            maxLength={FIELD_LIMITS.comment}
            radius={4}
            keyboardType="default"
            autofocus
          />
        </View>
        <Pressable style={styles.send} onPress={onSend} accessibilityRole="button">
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Black at alpha 66 of 255.
  dim: { flex: 1, backgroundColor: '#00000042' },
  row: { height: 70, backgroundColor: '#FFFFFF', flexDirection: 'row', alignSelf: 'stretch' },
  field: { flex: 7, marginLeft: 10, marginTop: 10 },
  send: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#2196F3', fontSize: 17 },
});
