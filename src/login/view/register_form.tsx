/*
 * Lays out the registration inputs as a view without state of its own. Each field takes its
 * controller from the form object and sends edits back through setField under a fixed key, while
 * the SMS button shows the form's countdown and starts it with the current phone value. The last
 * button takes its active flag from the form and calls onRegister, so checks, requests and timing
 * belong to the object passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { InputBorderType, KDBaseTextField } from '@/base_widgets/base_textfiled';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { RegisterForm } from '@/login/controller/use_register';
import { FormSubmitButton, SmsCodeButton, maxLength } from './login_form_parts';

/** The registration fields: name, phone, SMS code with its button, password twice, and "完成". */
export function KDRegisterForm({ form }: { form: RegisterForm }): React.JSX.Element {
  // The code field's width and the form margin depend on each other: with screenWidth() at 375 the
  // field gets 225, the margins leave 345 for the row, and 120 remain for the SMS button. The void
  // before onRegister drops its result, so a failure has to be dealt with inside onRegister.
  return (
    <View style={styles.form}>
      <View style={{ height: 80 }} />
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="请输入您的姓名"
        controller={form.name}
        onChanged={(text) => form.setField('name', text)}
      />
      <View style={{ height: 25 }} />
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="请输入您的手机号"
        keyboardType="number-pad"
        controller={form.phone}
        inputFormatters={[maxLength(11)]}
        onChanged={(text) => form.setField('phone', text)}
      />
      <View style={{ height: 25 }} />
      <View style={styles.row}>
        <View style={{ width: ViewComponent.screenWidth() - 150 }}>
          <KDBaseTextField
            borderType={InputBorderType.normal}
            hintText="请输入您的验证码"
            keyboardType="number-pad"
            controller={form.code}
            inputFormatters={[maxLength(6)]}
            onChanged={(text) => form.setField('code', text)}
          />
        </View>
        <SmsCodeButton text={form.countdown.text} running={form.countdown.running} onPress={() => form.countdown.reGetCountdown(form.phone)} />
      </View>
      <View style={{ height: 50 }} />
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="设置密码"
        controller={form.password}
        inputFormatters={[maxLength(16)]}
        obscureText
        showEye
        onChanged={(text) => form.setField('password', text)}
      />
      <View style={{ height: 25 }} />
      <KDBaseTextField
        borderType={InputBorderType.normal}
        hintText="确认密码"
        controller={form.confirm}
        inputFormatters={[maxLength(16)]}
        obscureText
        showEye
        onChanged={(text) => form.setField('confirm', text)}
      />
      <View style={{ height: 98 }} />
      <FormSubmitButton title="完成" active={form.active} onPress={() => void form.onRegister()} />
    </View>
  );
}

/**
 * The margin of 15 applies on both sides and is part of the 150 subtracted for the code field;
 * changing it alters the room left for the button.
 */
const styles = StyleSheet.create({
  form: { marginHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
