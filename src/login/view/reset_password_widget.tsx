/*
 * Shows two password inputs and the submit button, all driven by the step object: it supplies the
 * controllers, the error texts and the active flag, and receives each edit through setPassword and
 * setConfirm. Nothing is compared or validated here.
 */
import React from 'react';
import { View } from 'react-native';
import { InputBorderType, KDBaseTextField } from '@/base_widgets/base_textfiled';
import type { ResetPasswordStep } from '@/login/controller/use_password_reset';
import { FieldError, FormSubmitButton, maxLength } from './login_form_parts';

/** Password reset, step 3: the new password twice, with the rule text under a field that fails it. */
export function KDResetPasswordWidget({ step }: { step: ResetPasswordStep }): React.JSX.Element {
  // Each FieldError sits directly under the input it belongs to, before the spacer. The promise of
  // onForgetPassword is dropped, so that method has to handle its own failures.
  return (
    <View>
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="请输入您的密码"
        controller={step.password}
        inputFormatters={[maxLength(16)]}
        obscureText
        onChanged={step.setPassword}
      />
      <FieldError text={step.passwordError} />
      <View style={{ height: 25 }} />
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="请再次输入密码"
        controller={step.confirm}
        inputFormatters={[maxLength(16)]}
        obscureText
        onChanged={step.setConfirm}
      />
      <FieldError text={step.confirmError} />
      <View style={{ height: 98 }} />
      <FormSubmitButton title="完成" active={step.active} onPress={() => void step.onForgetPassword()} />
    </View>
  );
}
