/*
 * Draws the phone-binding form from the state and actions in the `form` object it is given. Typing
 * goes back through the form's setters, the code button works through its countdown, and the
 * submit button starts the binding; nothing is stored here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { BindPhoneForm } from '@/login/controller/use_bind_phone';
import { PhoneCodeFields } from './login_form_parts';

const BIND_BLUE = '#419FFE';

/** The phone-binding fields: phone, SMS code with its button, and "绑定手机号". */
export function KDBindPhoneForm({ form }: { form: BindPhoneForm }): React.JSX.Element {
  return (
    <View style={styles.form}>
      <View style={{ height: 70 }} />
      <PhoneCodeFields
        phone={form.phone}
        code={form.code}
        setPhone={form.setPhone}
        setCode={form.setCode}
        countdown={form.countdown}
        runningColor={BIND_BLUE}
      />
      <View style={{ height: 57 }} />
      <View style={[styles.submit, { width: ViewComponent.screenWidth() - 60 }]}>
        <KDCustomButton
          normalText="绑定手机号"
          normalColor={BIND_BLUE}
          normalTextColor="#FFFFFF"
          radius={30}
          selectedColor={BIND_BLUE}
          selectedText="绑定手机号"
          selectedTextColor="#FFFFFF"
          normalBorderColor={BIND_BLUE}
          selectedBorderColor={BIND_BLUE}
          fontSize={18}
          onPressed={() => {
            // The handler must answer at once with a boolean, so the promise is not awaited.
            // Normal and selected texts and colours are identical, so the answer does not alter
            // the button's look.
            void form.onThirdLogin();
            return true;
          }}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/**
 * The 30 margin on both sides matches the 60 taken off the button's width: a 390-wide screen
 * leaves 330.
 */
const styles = StyleSheet.create({
  form: { marginHorizontal: 30 },
  submit: { height: 45, alignSelf: 'center' },
  fill: { flex: 1 },
});
