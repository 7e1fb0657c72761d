/*
 * Draws the account sign-in screen's two tabs and the form under each. The tab widget owns only
 * the choice of tab and gets its forms as render functions; the form widgets take their values,
 * setters and login action from a `form` object, so entries and checks live in the hooks behind
 * it. Both forms end in the same submit button and agreement row.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { CodeLoginForm, PasswordLoginForm } from '@/login/controller/use_login_forms';
import { FormSubmitButton, LineDivider, PhoneCodeFields, maxLength } from './login_form_parts';
import { KDProtocolRow } from './protocol_row';
import type { PolicyLinks } from '@/tools/dialog/policy_links';

export type LoginTab = 'phone' | 'password';

/**
 * The two sign-in tabs. Only the selected tab's form exists, so switching
 * discards the other form with its entries, tick and countdown.
 */
export function QVInputWidget({
  renderPhoneForm,
  renderPasswordForm,
}: {
  /**
   * These run inside this widget's own render, and only the selected one is called. They should
   * return a component that holds the form's hooks; calling hooks directly in them would change
   * the hook order on a tab switch.
   */
  renderPhoneForm: () => React.ReactNode;
  renderPasswordForm: () => React.ReactNode;
}): React.JSX.Element {
  // The password tab is open first. Tapping the tab already selected sets the same value, so its
  // form keeps its entries.
  const [tab, setTab] = useState<LoginTab>('password');
  return (
    <View>
      <View style={styles.tabs}>
        <LoginTabButton title="手机验证码登录" selected={tab === 'phone'} onSelect={() => setTab('phone')} />
        <LoginTabButton title="账号密码登录" selected={tab === 'password'} onSelect={() => setTab('password')} />
      </View>
      {tab === 'phone' ? renderPhoneForm() : renderPasswordForm()}
    </View>
  );
}

function LoginTabButton({ title, selected, onSelect }: { title: string; selected: boolean; onSelect: () => void }): React.JSX.Element {
  // The selected tab is rounded at the top, the other at the bottom. The box behind each button
  // has the opposite colour, blue behind the white selected tab and white behind the blue one, and
  // shows through at the cut corners.
  const corners = selected
    ? { borderTopLeftRadius: 12, borderTopRightRadius: 12 }
    : { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 };
  return (
    <View style={[styles.tab, { width: ViewComponent.screenWidth() / 2, backgroundColor: selected ? '#4987F8' : '#FFFFFF' }]}>
      <KDCustomButton
        normalText={title}
        normalColor="#4987F8"
        normalTextColor="#FFFFFF"
        radius={0}
        selectedColor="#FFFFFF"
        selectedText={title}
        selectedTextColor="#2663D2"
        selected={selected}
        normalBorderColor="transparent"
        selectedBorderColor="transparent"
        onPressed={() => {
          onSelect();
          // The tab's look is driven by the `selected` prop, which follows the state that
          // `onSelect` sets.
          return true;
        }}
        style={[styles.fill, corners]}
      />
    </View>
  );
}

export function QVPasswordWidget({
  form,
  onForgetPassword,
  policy,
}: {
  form: PasswordLoginForm;
  onForgetPassword: () => void;
  policy: PolicyLinks;
}): React.JSX.Element {
  // Phone text is cut to 11 characters and the password to 16 as they are typed or pasted. The
  // login button passes every tap on, so an incomplete form still reaches `onLogin`.
  return (
    <View style={styles.form}>
      <View style={{ height: 70 }} />
      <KDBaseTextField
        hintText="请输入您的手机号"
        keyboardType="number-pad"
        controller={form.phone}
        inputFormatters={[maxLength(11)]}
        onChanged={form.setPhone}
        style={styles.field}
      />
      <LineDivider />
      <View style={{ height: 45 }} />
      <KDBaseTextField
        hintText="请输入密码"
        controller={form.password}
        inputFormatters={[maxLength(16)]}
        obscureText
        showEye
        onChanged={form.setPassword}
        style={styles.field}
      />
      <LineDivider />
      <View style={{ height: 10 }} />
      <Text style={styles.forget} onPress={onForgetPassword} accessibilityRole="link">
        忘记密码
      </Text>
      <View style={{ height: 100 }} />
      <FormSubmitButton title="登录" active={form.active} onPress={() => void form.onLogin()} />
      <View style={{ height: 30 }} />
      <KDProtocolRow agreed={form.agreed} onChanged={form.setAgreed} {...policy} />
    </View>
  );
}

export function QVPhoneWidget({ form, policy }: { form: CodeLoginForm; policy: PolicyLinks }): React.JSX.Element {
  // No `runningColor` is passed, so the code button falls back to its default blue while counting,
  // unlike the phone-binding form, which sets its own.
  return (
    <View style={styles.form}>
      <View style={{ height: 70 }} />
      <PhoneCodeFields
        phone={form.phone}
        code={form.code}
        setPhone={form.setPhone}
        setCode={form.setCode}
        countdown={form.countdown}
      />
      <View style={{ height: 130 }} />
      <FormSubmitButton title="登录" active={form.active} onPress={() => void form.onLogin()} />
      <View style={{ height: 30 }} />
      <KDProtocolRow agreed={form.agreed} onChanged={form.setAgreed} {...policy} />
    </View>
  );
}

/**
 * The tab buttons fill their 46-high boxes through `fill`; each box takes half the screen, 195 on
 * a 390-wide one.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { height: 46 },
  fill: { flex: 1 },
  form: { marginHorizontal: 30 },
  field: { height: 40 },
  forget: { color: '#4987F8', textAlign: 'right', alignSelf: 'flex-end' },
});
