/*
 * Draws the consent row of the sign-in forms as a controlled component: it shows the `agreed`
 * value it is given and hands every tap to its parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomCheckBox } from '@/base_widgets/custom_checkbox/custom_checkbox';

export interface KDProtocolRowProps {
  agreed: boolean;
  /**
   * The parent has to store the new value and pass it back as `agreed`, since the row keeps none
   * itself.
   */
  onChanged: (agreed: boolean) => void;
  onOpenService: () => void;
  onOpenPrivacy: () => void;
}

/** The agreement row: the check box and the links to the service agreement and the privacy policy. */
export function KDProtocolRow({ agreed, onChanged, onOpenService, onOpenPrivacy }: KDProtocolRowProps): React.JSX.Element {
  // The links are nested inside one `Text`, so the sentence flows and wraps as a single line of
  // text while each link keeps its own tap handler.
  return (
    <View style={styles.row}>
      <CustomCheckBox value={agreed} onChanged={onChanged} accessibilityLabel="同意服务协议和隐私政策" />
      <View style={styles.gap} />
      <Text style={styles.text}>
        <Text style={styles.plain}>我已阅读并同意</Text>
        <Text style={styles.link} onPress={onOpenService} accessibilityRole="link">
          服务协议
        </Text>
        <Text style={styles.plain}>和</Text>
        <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link">
          隐私政策
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 3 },
  text: { fontSize: 13 },
  plain: { color: '#333333' },
  link: { color: '#4987F8' },
});
