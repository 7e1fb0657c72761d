/*
 * Renders a sign-in page around two independent forms, one for a phone number with a password and
 * one for a phone number with an SMS code. The page hands QVInputWidget two render functions; each
 * form component calls its own hook for fields and submission and passes the result to its view.
 * No field or consent state is shared, so what is typed or ticked in one form does not reach the
 * other. Registration and password reset are pushed from here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { DismissKeyboardView } from '@/tools/keyboard/dismiss_keyboard_view';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVInputWidget, QVPasswordWidget, QVPhoneWidget } from '@/login/view/qv_input_view';
import { policyLinks } from '@/tools/dialog/policy_links';
import { QVRegisterPage } from './register_page';
import { useCodeLoginForm, usePasswordLoginForm } from './use_login_forms';
import { ResetStep } from './use_password_reset';
import { QVVerificationPage } from './verification_page';

/** Password and SMS-code sign-in. */
export function QVLoginPage(): React.JSX.Element {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      <KDCustomAppBar backColor="#FFFFFF" backgroundColor="#4987F8" />
      <DismissKeyboardView style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <QVInputWidget renderPhoneForm={() => <PhoneForm />} renderPasswordForm={() => <PasswordForm />} />
          <View style={{ height: 20 }} />
          <View style={styles.center}>
            <View style={{ height: 90 }} />
            <Text style={styles.registerLine}>
              <Text style={styles.plain}>还没有账号？ </Text>
              <Text style={styles.link} accessibilityRole="link" onPress={() => RouterUtil.push(context, <QVRegisterPage />)}>
                立即注册
              </Text>
            </Text>
          </View>
        </ScrollView>
      </DismissKeyboardView>
    </View>
  );
}

/**
 * The hook's state lives in this component and not in the page, so a keystroke re-renders the form
 * without the app bar and registration line around it. State is lost when the component unmounts.
 */
function PasswordForm(): React.JSX.Element {
  const context = usePageContext();
  const form = usePasswordLoginForm(context);
  return (
    <QVPasswordWidget
      form={form}
      policy={policyLinks(context)}
      onForgetPassword={() =>
        RouterUtil.push(context, <QVVerificationPage appBarTitle={ResetStep.appBarTitle} title={ResetStep.inputPhone} />)
      }
    />
  );
}

/**
 * Consent here starts unticked, whatever was ticked on the entry page or in the password form.
 */
function PhoneForm(): React.JSX.Element {
  const context = usePageContext();
  const form = useCodeLoginForm(context);
  return <QVPhoneWidget form={form} policy={policyLinks(context)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center' },
  registerLine: { fontSize: 15 },
  plain: { color: '#333333' },
  link: { color: '#4987F8' },
});
