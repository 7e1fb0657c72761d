import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { KDBindPhoneForm } from '@/login/view/bind_phone_form';
import { returnToEntryPage } from './entry_navigation';
import { useBindPhone } from './use_bind_phone';

/**
 * Phone binding for a social sign-in the back-end did not accept by itself;
 * shown by the named route "/bind_phone" with the social parameters.
 */
export function QVBindPhonePage(): React.JSX.Element {
  const context = usePageContext();
  const form = useBindPhone(context);
  return (
    <View style={styles.page}>
      {/* After WeChat it replaced the entry page and nothing lies beneath: back then leads to a new entry page. */}
      <KDCustomAppBar
        title="绑定手机号"
        onBack={() => (RouterUtil.canPop(context) ? RouterUtil.pop(context) : returnToEntryPage(context))}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KDBindPhoneForm form={form} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
