import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { KDBaseTextField, type InputFormatter } from '@/base_widgets/base_textfiled';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { SmsCountdown } from '@/login/controller/use_sms_countdown';

/** Keeps at most `count` characters, as the fields' length limits do. */
export function maxLength(count: number): InputFormatter {
  return (next) => next.slice(0, count);
}

/** The thin line under the frameless fields of the sign-in forms. */
export function LineDivider({ width }: { width?: number }): React.JSX.Element {
  return <View style={[styles.divider, width !== undefined ? { width } : null]} />;
}

/** The SMS code button: grey while idle, `runningColor` while its countdown runs. */
export function SmsCodeButton({
  text,
  running,
  runningColor = '#4987F8',
  onPress,
}: {
  text: string;
  running: boolean;
  runningColor?: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="sms-code-button"
      style={[styles.smsButton, { backgroundColor: running ? runningColor : '#8A8E9B' }]}
    >
      <Text style={styles.smsText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The wide submit button of the account forms: grey while its fields are
 * incomplete, blue once they hold text; it acts on every tap either way. A
 * press answers the form's own state, so it never makes an incomplete form look ready.
 */
export function FormSubmitButton({
  title,
  active,
  onPress,
  height = 42,
  style,
}: {
  title: string;
  active: boolean;
  onPress: () => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.submitBox, { width: ViewComponent.screenWidth() - 60, height }, style]}>
      <KDCustomButton
        normalText={title}
        normalColor="#B0B7CC"
        normalTextColor="#FFFFFF"
        radius={5}
        selectedColor="#4987F8"
        selectedText={title}
        selectedTextColor="#FFFFFF"
        selected={active}
        normalBorderColor="#B0B7CC"
        selectedBorderColor="#4987F8"
        onPressed={() => {
          onPress();
          return active;
        }}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * The frameless "+86 |" phone row and the SMS-code row with its button, as the
 * SMS-code sign-in and the phone binding show them.
 */
export function PhoneCodeFields({
  phone,
  code,
  setPhone,
  setCode,
  countdown,
  runningColor,
}: {
  phone: string;
  code: string;
  setPhone: (text: string) => void;
  setCode: (text: string) => void;
  countdown: SmsCountdown;
  runningColor?: string;
}): React.JSX.Element {
  const codeWidth = ViewComponent.screenWidth() - 180;
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.prefix}>+86 |</Text>
        <View style={{ width: 5 }} />
        <View style={{ width: 200 }}>
          <KDBaseTextField
            hintText="请输入您的手机号"
            keyboardType="number-pad"
            controller={phone}
            inputFormatters={[maxLength(11)]}
            onChanged={setPhone}
            style={styles.field}
          />
        </View>
      </View>
      <LineDivider />
      <View style={{ height: 45 }} />
      <View style={[styles.row, styles.spread]}>
        <View style={{ width: codeWidth }}>
          <KDBaseTextField
            hintText="请输入您的验证码"
            keyboardType="number-pad"
            controller={code}
            inputFormatters={[maxLength(6)]}
            onChanged={setCode}
            style={styles.field}
          />
        </View>
        <SmsCodeButton text={countdown.text} running={countdown.running} runningColor={runningColor} onPress={() => countdown.reGetCountdown(phone)} />
      </View>
      <LineDivider width={codeWidth} />
    </View>
  );
}

/** A rule text under a field, shown once the form has been checked. */
export function FieldError({ text }: { text?: string }): React.JSX.Element | null {
  return text ? <Text style={styles.error}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  smsButton: { width: 100, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  smsText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  submitBox: { alignSelf: 'center' },
  fill: { flex: 1 },
  error: { color: '#F44336', fontSize: 12, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  spread: { justifyContent: 'space-between' },
  prefix: { fontSize: 15, color: '#333333' },
  field: { height: 40 },
});
