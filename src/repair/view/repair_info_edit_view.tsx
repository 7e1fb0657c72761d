import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { InputBorderType, KDBaseTextField, type InputFormatter } from '@/base_widgets/base_textfiled';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

/**
 * Props of `QVRepairInfoEditView`, the labelled one-line input row of the
 * report forms and of the management forms.
 */
export interface QVRepairInfoEditViewProps {
  /** Text on the left, right-aligned in a box 65 design units wide. */
  label: string;
  /** Placeholder of the field (also its accessible label). */
  hint: string;
  /** Keyboard kind. Default "default". */
  keyboardType?: KeyboardTypeOptions;
  /** Frame of the field. Default none (the only one the forms use). */
  borderType?: InputBorderType;
  /** Row height. Default 45. */
  height?: number;
  /** The owner's text; the row shows it and reports edits through `onChanged`. */
  controller: string;
  /** Filters run on every edit. */
  inputFormatters?: InputFormatter[];
  /** The most characters the field takes. */
  maxLength?: number;
  /** Accepts input; absent means editable. */
  enabled?: boolean;
  /** Receives the text after every edit and on the keyboard's submit. */
  onChanged?: (text: string) => void;
  /** Radius of the two top corners. Default 0. */
  topRadius?: number;
  /** Radius of the two bottom corners. Default 0. */
  bottomRadius?: number;
}

/** The labelled one-line input row on white. */
export function QVRepairInfoEditView({
  label,
  hint,
  keyboardType = 'default',
  borderType = InputBorderType.none,
  height = 45,
  controller,
  inputFormatters,
  maxLength,
  enabled,
  onChanged,
  topRadius = 0,
  bottomRadius = 0,
}: QVRepairInfoEditViewProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.row,
        {
          height,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          borderBottomLeftRadius: bottomRadius,
          borderBottomRightRadius: bottomRadius,
        },
      ]}
    >
      <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { minWidth: ScreenUtil.w(65) }]} numberOfLines={1}>{label}</Text>
      <View style={[styles.field, { maxWidth: ViewComponent.screenWidth() - 160 }]}>
        <KDBaseTextField
          borderType={borderType}
          hintText={hint}
          keyboardType={keyboardType}
          controller={controller}
          inputFormatters={inputFormatters}
          maxLength={maxLength}
          obscureText={false}
          autofocus={false}
          enabled={enabled ?? true}
          maxLines={1}
          radius={4}
          showEye={false}
          onChanged={onChanged}
          onSubmitted={onChanged}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  label: { textAlign: 'right', marginRight: 5 },
  field: { flex: 1, maxHeight: 45 },
});
