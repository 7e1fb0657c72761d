import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import type { PageContext } from '@/tools/router/router_util';
import { AlertDialogView } from './alert_dialog_view';
import { policyLinks } from './policy_links';
import { exitApp } from './app_exit';

const PRIVACY_DELAY_MS = 1000;
const LINK_COLOR = '#5E96F5';

/** Confirmation dialogs and the first-start privacy consent, drawn on the overlay host. */
export class KDDialogAlertTool {
  /**
   * The confirmation dialog titled "温馨提示" with `message`, the action
   * `confirmTitle` (default "确定") and "取消". Confirm closes the dialog on the
   * next turn and calls `onConfirm` at once; "取消" and a tap beside it only close.
   */
  alert(
    _context: PageContext | undefined,
    onConfirm: (() => void) | undefined,
    message: string,
    options: { confirmTitle?: string } = {},
  ): void {
    const confirmTitle = options.confirmTitle ?? '确定';
    OverlayHost.show((close) => (
      <ModalLayer onDismiss={close}>
        <AlertDialogView
          title="温馨提示"
          actions={[
            {
              title: confirmTitle,
              onPress: () => {
                setTimeout(close, 0);
                onConfirm?.();
              },
            },
            { title: '取消', onPress: () => setTimeout(close, 0) },
          ]}
        >
          <Text style={styles.message}>{message}</Text>
        </AlertDialogView>
      </ModalLayer>
    ));
  }

  /**
   * One second later shows the privacy-consent dialog, which only its buttons
   * close: "不同意" ends the app; "同意" calls `onAgree`, stores that the first
   * start is over and closes. Its two policy links open above it.
   */
  privacyAlert(context: PageContext | undefined, onAgree?: () => void): void {
    setTimeout(() => {
      OverlayHost.show((close) => (
        <ModalLayer onDismiss={close} dismissible={false}>
          <AlertDialogView
            title="用户协议及隐私条款"
            actions={[
              { title: '不同意', color: '#333333', onPress: exitApp },
              {
                title: '同意',
                onPress: () => {
                  onAgree?.();
                  void GlobalTool.isFirstStart();
                  close();
                },
              },
            ]}
          >
            <PrivacyContent
              onService={policyLinks(context).onOpenService}
              onPrivacy={policyLinks(context).onOpenPrivacy}
            />
          </AlertDialogView>
        </ModalLayer>
      ));
    }, PRIVACY_DELAY_MS);
  }
}

function PrivacyContent({ onService, onPrivacy }: { onService: () => void; onPrivacy: () => void }): React.JSX.Element {
  return (
    <ScrollView style={styles.privacyScroll}>
      <Text style={styles.small}>我们依据最新的法律，向您说明枫岚的隐私政策，特向您推送本提示。请您阅读并充分理解相关条款。</Text>
      <Text style={[styles.heading, styles.gap]}>我们承诺:</Text>
      <Text style={[styles.small, styles.gap]}>我们会严格按照《网络安全法》、《信息网络传播保护条例》等保护您的个人信息；</Text>
      <Text style={[styles.small, styles.gap]}>如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。</Text>
      <Text style={[styles.small, styles.gap]}>您点击“同意”，即表示您已阅读并同意更新后的《服务协议》及《隐私政策》</Text>
      <View style={styles.linkGap}>
        <Text style={styles.small}>
          查看完整版
          <Text style={styles.link} onPress={onService} accessibilityRole="link">
            《服务协议》
          </Text>
          及
          <Text style={styles.link} onPress={onPrivacy} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 13, color: '#000000', textAlign: 'center' },
  privacyScroll: { flexGrow: 0 },
  small: { fontSize: 13, color: '#000000', textAlign: 'left' },
  heading: { fontSize: 15, fontWeight: '700', color: '#000000', textAlign: 'left' },
  gap: { marginTop: 10 },
  linkGap: { marginTop: 30 },
  link: { color: LINK_COLOR, fontSize: 13 },
});
