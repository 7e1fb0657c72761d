/*
 * Draws the two surfaces on which a user picks a way to sign in: the entry body and the sheet with
 * further ways. Both are stateless and report presses through callbacks. The agreement tick is
 * owned by the caller, so passing the same agreed value to both keeps their rows in step. The
 * sign-in callbacks run whatever agreed is, so a caller that requires consent has to test it
 * itself.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import type { PolicyLinks } from '@/tools/dialog/policy_links';
import { KDProtocolRow } from './protocol_row';

/**
 * Shared by both views, so that the agreement row gets the same inputs in each of them.
 */
interface AgreementProps {
  agreed: boolean;
  /**
   * Receives the new tick state; the row changes only when the caller passes the updated agreed
   * value back in.
   */
  onAgreedChange: (agreed: boolean) => void;
  /**
   * Spread onto KDProtocolRow, so its keys must match that component's prop names.
   */
  policy: PolicyLinks;
}

/**
 * Gives the normal and selected looks the same text and colours, so a change of selection is not
 * visible. The radius of 22.5 is half the height of 45 in styles.roundButton, which makes the ends
 * full half circles; change the two together.
 */
function RoundButton({ title, color, onPress }: { title: string; color: string; onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.roundButton}>
      <KDCustomButton
        normalText={title}
        normalColor={color}
        normalTextColor="#FFFFFF"
        radius={22.5}
        selectedColor={color}
        selectedText={title}
        selectedTextColor="#FFFFFF"
        normalBorderColor="transparent"
        selectedBorderColor="transparent"
        onPressed={(selected) => {
          // The callback has to return a flag, so it hands back the one it received after running
          // the action.
          onPress();
          return selected;
        }}
        style={styles.fill}
      />
    </View>
  );
}

/** The entry page's body: logo and name, WeChat sign-in, the other ways, the agreement row. */
export function KDThirdLoginBody({
  agreed,
  onAgreedChange,
  policy,
  onWechat,
  onOtherWays,
}: AgreementProps & { onWechat: () => void; onOtherWays: () => void }): React.JSX.Element {
  // The lookup may yield nothing. The wrapping View has the logo's 100 by 100 size as well, so the
  // name and buttons below keep their place without the picture.
  const logo = AppImages.source('images/app_logo.png');
  return (
    <View style={styles.body}>
      <View style={{ height: 80 }} />
      <View style={styles.logo}>{logo ? <Image source={logo} style={styles.logo} accessibilityLabel="枫岚" /> : null}</View>
      <View style={{ height: 20 }} />
      <Text style={styles.name}>枫岚</Text>
      <View style={{ height: 130 }} />
      <RoundButton title="微信快捷登录" color="#1EDB5A" onPress={onWechat} />
      <View style={{ height: 30 }} />
      <Text style={styles.other} onPress={onOtherWays} accessibilityRole="button">
        其他方式登录 &gt;
      </Text>
      <View style={{ height: 50 }} />
      <KDProtocolRow agreed={agreed} onChanged={onAgreedChange} {...policy} />
    </View>
  );
}

/** The sheet of sign-in ways: Apple, phone number, and the same agreement row. */
export function KDLoginWaySheet({
  agreed,
  onAgreedChange,
  policy,
  onClose,
  onApple,
  onPhoneLogin,
}: AgreementProps & { onClose: () => void; onApple: () => void; onPhoneLogin: () => void }): React.JSX.Element {
  // Without the picture the button falls back to the word Apple, so this way of signing in stays
  // visible and pressable.
  const apple = AppImages.source('images/login_apple.png');
  return (
    <View style={styles.sheet} testID="login-way-sheet">
      <View style={{ height: 15 }} />
      <View style={styles.header}>
        <Text style={styles.headerTitle}>选择登录方式</Text>
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭登录方式">
          <KDIcon name="close" size={22} color="#CCCCCC" />
        </Pressable>
      </View>
      <View style={{ height: 30 }} />
      <Pressable onPress={onApple} accessibilityRole="button" accessibilityLabel="通过Apple登录" style={styles.apple}>
        {apple ? <Image source={apple} style={styles.appleImage} /> : <Text style={styles.appleText}>Apple</Text>}
      </Pressable>
      <View style={{ height: 20 }} />
      <RoundButton title="手机号登录" color="#4987F8" onPress={onPhoneLogin} />
      <View style={{ height: 30 }} />
      <KDProtocolRow agreed={agreed} onChanged={onAgreedChange} {...policy} />
    </View>
  );
}

/**
 * The sheet's height is fixed at 280. Its spacers take 95, the Apple picture 44 and the round
 * button 45, which leaves 96 for the header and the agreement row. The close button is positioned
 * absolutely so that it takes no room in the header and the title stays centred.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  name: { fontSize: 25, fontWeight: '700', color: '#000000' },
  roundButton: { width: 300, height: 45 },
  fill: { flex: 1 },
  other: { fontSize: 14, color: '#333333' },
  sheet: { height: 280, backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'center' },
  header: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 16, color: '#333333' },
  close: { position: 'absolute', right: 20 },
  apple: { alignItems: 'center', justifyContent: 'center' },
  appleImage: { width: 44, height: 44 },
  appleText: { fontSize: 16, color: '#000000' },
});
