/*
 * Draws the password reset with one page component that is opened again for each step. The title
 * picks the body, each body calls its own step hook, and the first two hooks are handed a callback
 * that opens the page under the next title. The phone number travels from page to page as a prop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { DismissKeyboardView } from '@/tools/keyboard/dismiss_keyboard_view';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { KDInputPhoneWidget } from '@/login/view/input_phone_widget';
import { KDResetPasswordWidget } from '@/login/view/reset_password_widget';
import { KDVerificationCode } from '@/login/view/verification_code_widget';
import { ResetStep, useInputPhoneStep, useResetPasswordStep, useVerificationCodeStep } from './use_password_reset';

export interface QVVerificationPageProps {
  /** The phone number; absent on the first step. */
  phone?: string;
  appBarTitle: string;
  /** The step: "输入手机号", "验证手机号" or "设置新密码". */
  title: string;
}

/** One step of the password reset; its title chooses the body. */
export function QVVerificationPage({ phone, appBarTitle, title }: QVVerificationPageProps): React.JSX.Element {
  // The title is compared with the `ResetStep` texts, so one that equals none of them shows the
  // bar and heading without a body. Each body is a component of its own, which lets its hook run
  // only for the chosen step; React forbids calling the hooks conditionally in here.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title={appBarTitle} />
      <DismissKeyboardView style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {title === ResetStep.inputPhone && <InputPhoneStepBody />}
        {title === ResetStep.verifyPhone && <VerificationStepBody phone={phone ?? ''} />}
        {title === ResetStep.newPassword && <ResetPasswordStepBody phone={phone ?? ''} />}
      </DismissKeyboardView>
    </View>
  );
}

function InputPhoneStepBody(): React.JSX.Element {
  const context = usePageContext();
  // The number comes from the callback's argument, because the first step is opened without a
  // `phone` prop.
  const step = useInputPhoneStep((phone) =>
    RouterUtil.push(context, <QVVerificationPage phone={phone} appBarTitle={ResetStep.appBarTitle} title={ResetStep.verifyPhone} />),
  );
  return (
    <View style={styles.gapped}>
      <KDInputPhoneWidget step={step} />
    </View>
  );
}

function VerificationStepBody({ phone }: { phone: string }): React.JSX.Element {
  const context = usePageContext();
  const step = useVerificationCodeStep(phone, () =>
    RouterUtil.push(context, <QVVerificationPage phone={phone} appBarTitle={ResetStep.appBarTitle} title={ResetStep.newPassword} />),
  );
  return (
    <View style={styles.gapped}>
      <KDVerificationCode phone={phone} step={step} />
    </View>
  );
}

function ResetPasswordStepBody({ phone }: { phone: string }): React.JSX.Element {
  // No callback is passed: what follows the last step is left to the hook, which gets the page
  // context instead.
  const step = useResetPasswordStep(usePageContext(), phone);
  return <KDResetPasswordWidget step={step} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginHorizontal: 30, marginTop: 30, alignItems: 'stretch' },
  title: { fontSize: 22, fontWeight: '700', color: '#000000' },
  gapped: { marginTop: 30 },
});
