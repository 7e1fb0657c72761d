/*
 * Renders the entry page for signing in and decides how the other sign-in ways are reached. One
 * useThirdLogin result drives both the page and the iOS sheet: WeChat is started from the page,
 * Apple from the sheet, and both views read and set the same agreement.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import { RouterUtil, usePageContext, type PageContext } from '@/tools/router/router_util';
import { KDLoginWaySheet, KDThirdLoginBody } from '@/login/view/third_login_views';
import { QVLoginPage } from './login_page';
import { socialOs } from './login_platform';
import { policyLinks } from '@/tools/dialog/policy_links';
import { useAgreed, useThirdLogin, type ThirdLogin } from './use_third_login';

/** The sign-in entry page: privacy consent, WeChat sign-in and the way to the other sign-ins. */
export function QVThirdLoginPage(): React.JSX.Element {
  const context = usePageContext();
  const login = useThirdLogin(context);
  const agreed = useAgreed(login.agreement);
  // The sheet exists to offer Apple sign-in, so Android and web skip it and open the phone and
  // password page directly.
  const onOtherWays = () => {
    if (socialOs() === 'ios') showLoginWaySheet(context, login);
    else RouterUtil.push(context, <QVLoginPage />);
  };
  return (
    <View style={styles.page}>
      <KDCustomAppBar isBack={false} title="登录" />
      <KDThirdLoginBody
        agreed={agreed}
        onAgreedChange={login.agreement.set}
        policy={policyLinks(context)}
        onWechat={login.onWechat}
        onOtherWays={onOtherWays}
      />
    </View>
  );
}

/** The iOS sheet: Apple sign-in and the phone sign-in, which opens above the sheet. */
function showLoginWaySheet(context: PageContext, login: ThirdLogin): void {
  // The closure keeps the login object of the render in which the button was pressed; the agreed
  // value is not passed along, since it would stay frozen at that moment.
  OverlayHost.show((close) => <LoginWaySheetLayer context={context} login={login} close={close} />);
}

/**
 * Reads the agreement itself, so a tick made on the sheet shows there and on the page below. Phone
 * sign-in leaves the sheet open beneath the new page, while Apple sign-in receives the close
 * function and decides when to use it.
 */
function LoginWaySheetLayer({ context, login, close }: { context: PageContext; login: ThirdLogin; close: () => void }): React.JSX.Element {
  const agreed = useAgreed(login.agreement);
  return (
    <ModalLayer onDismiss={close} placement="bottom">
      <KDLoginWaySheet
        agreed={agreed}
        onAgreedChange={login.agreement.set}
        policy={policyLinks(context)}
        onClose={close}
        onApple={() => login.onApple(close)}
        onPhoneLogin={() => RouterUtil.push(context, <QVLoginPage />)}
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
