/*
 * Draws a controlled row: the switch shows the value passed in and reports a flip through
 * onChange, so a new position lasts only if the parent stores it and renders again.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ScreenUtil } from '@/tools/screen_util/screen_util';

/** "类型状态:" with its on/off switch, in the look of the labelled input rows. */
export function QVRepairTypeSwitchRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { width: ScreenUtil.w(65) }]}>类型状态:</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel="类型状态" trackColor={{ true: '#304270' }} />
    </View>
  );
}

/**
 * The label's right margin of 5 matches the tag block's label.
 */
const styles = StyleSheet.create({
  row: { height: 45, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  label: { textAlign: 'right', marginRight: 5 },
});
