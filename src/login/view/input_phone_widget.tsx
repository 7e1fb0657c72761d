/*
 * Draws the first reset step from the `step` object, which owns the text and the action. Input is
 * cut to its first 11 characters, and `active` only colours the button: a tap calls `onNext`
 * either way.
 */
import React from 'react';
import { View } from 'react-native';
import { InputBorderType, KDBaseTextField } from '@/base_widgets/base_textfiled';
import type { InputPhoneStep } from '@/login/controller/use_password_reset';
import { FormSubmitButton, maxLength } from './login_form_parts';

/** Password reset, step 1: the phone number and "下一步". */
export function KDInputPhoneWidget({ step }: { step: InputPhoneStep }): React.JSX.Element {
  return (
    <View>
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="请输入手机号"
        controller={step.phone}
        inputFormatters={[maxLength(11)]}
        onChanged={step.setPhone}
      />
      <View style={{ height: 150 }} />
      <FormSubmitButton title="下一步" active={step.active} onPress={step.onNext} />
    </View>
  );
}
