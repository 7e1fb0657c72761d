/*
 * Lays out the registration form in a scroll view; useRegister holds the fields, the checks and
 * the request. Handled taps persist, so pressing a button in the form works while the keyboard is
 * open instead of only dismissing it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { usePageContext } from '@/tools/router/router_util';
import { KDRegisterForm } from '@/login/view/register_form';
import { useRegister } from './use_register';

/** Registration; success returns to the entry page, where the new account signs in. */
export function QVRegisterPage(): React.JSX.Element {
  const form = useRegister(usePageContext());
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="注册" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KDRegisterForm form={form} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
