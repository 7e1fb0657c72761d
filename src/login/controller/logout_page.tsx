/*
 * Renders a password field and a submit button, and leaves all state and the removal request to
 * useAccountRemoval. Each keystroke goes through the hook's setter and comes back as the field's
 * text and the button's active flag. After a successful request the hook itself navigates away, so
 * the page holds no success or failure handling.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { usePageContext } from '@/tools/router/router_util';
import { FormSubmitButton, LineDivider, maxLength } from '@/login/view/login_form_parts';
import { useAccountRemoval } from './use_account_removal';

/** Account removal after the account password is typed. */
export function KDLogoutPage(): React.JSX.Element {
  // The hook needs this page's context because it returns to the entry page about a second after
  // success.
  const removal = useAccountRemoval(usePageContext());
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="账号注销" />
      <View style={styles.body}>
        <View style={{ height: 70 }} />
        <KDBaseTextField
          hintText="请输入密码"
          controller={removal.password}
          inputFormatters={[maxLength(16)]}
          obscureText
          showEye
          onChanged={removal.setPassword}
          style={styles.field}
        />
        <LineDivider />
        <View style={{ height: 50 }} />
        <FormSubmitButton title="注销" active={removal.active} onPress={() => void removal.onLogout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { marginHorizontal: 30 },
  field: { height: 40 },
});
