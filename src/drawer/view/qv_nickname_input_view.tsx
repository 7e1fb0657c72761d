import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { maxLength } from '@/login/view/login_form_parts';

export interface QVNicknameInputViewProps {
  text: string;
  /** The text whose length the counter shows. */
  counted: string;
  maxCount: number;
  onChanged: (text: string) => void;
  /** "确定". */
  onConfirm: () => void;
  /** The keyboard's submit action, with the submitted text. */
  onSubmitted: (text: string) => void;
  /** The dimmed area above the input bar. */
  onDismiss: () => void;
}

/**
 * The nickname overlay of the personal page: a dimmed area and, at the
 * bottom, the input with its counter and "确定". It mounts each time it
 * opens, so the field takes the focus anew.
 */
export function QVNicknameInputView({ text, counted, maxCount, onChanged, onConfirm, onSubmitted, onDismiss }: QVNicknameInputViewProps): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} testID="nickname-overlay">
      <Pressable style={styles.dim} onPress={onDismiss} accessibilityLabel="关闭昵称输入" />
      <View style={styles.bar}>
        <View style={styles.field}>
          <KDBaseTextField
            hintText="请输入昵称"
            controller={text}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
            inputFormatters={[maxLength(maxCount)]}
            keyboardType="default"
            radius={4}
            autofocus
          />
        </View>
        <Text style={styles.counter}>{`${counted.length}/${maxCount}`}</Text>
        <Pressable style={styles.confirm} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2588)' },
  bar: { height: 60, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  field: { flex: 7, marginLeft: 10, marginTop: 10, alignSelf: 'flex-start' },
  counter: { flex: 1, textAlign: 'center' },
  confirm: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#2196F3', fontSize: 17 },
});
