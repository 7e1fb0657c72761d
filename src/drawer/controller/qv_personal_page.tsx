/*
 * Lays out the avatar, nickname, account removal and policy links, while usePersonalPage holds the
 * values and does the work behind them. A tap on a row opens the sheet of photo sources, the
 * nickname input or a confirmation dialog. Visibility, text and counting of the input come from
 * page.input, so this page only draws them and passes the events back to the hook.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { AppImages } from '@/base_widgets/common/app_images';
import { policyLinks } from '@/tools/dialog/policy_links';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { KDDialogAlertTool } from '@/tools/dialog/dialog';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { AssetImage } from '@/workorder/view/asset_image';
import { QVNicknameInputView } from '../view/qv_nickname_input_view';
import { NICKNAME_MAX, usePersonalPage } from './use_personal_page';

/**
 * Looked up once when the module loads. The result is tested before drawing, so without an image
 * the avatar circle simply stays empty.
 */
const placeholder = AppImages.source('images/personal_icon.png');

function Chevron(): React.JSX.Element {
  return <AssetImage path="images/chevron_right_icon.png" style={styles.chevron} />;
}

/** "个人信息": avatar, nickname, account removal and the two policy pages. */
export function QVPersonalPage(): React.JSX.Element {
  const context = usePageContext();
  const page = usePersonalPage(context);
  const links = policyLinks(context);

  const _showPicker = () =>
    CustomBottomSheet.showText(
      context,
      (index) => {
        // The sheet's callback counts the labels from 1: 1 is '拍照' and 2 is '相册', although they
        // sit at 0 and 1 in the array. Any other index does nothing. Adding or reordering labels
        // means changing these checks too.
        if (index === 1) void page._takePhoto();
        if (index === 2) void page._selectedAsset();
      },
      ['拍照', '相册'],
    );

  // Nothing is removed here; the alert's callback only pushes the 'logout' route, and that page
  // takes over.
  const confirmRemoval = () =>
    new KDDialogAlertTool().alert(context, () => RouterUtil.push(context, routePage('logout')), '注销账号后将无法使用App的核心功能，请您慎重考虑~', {
      confirmTitle: '去注销',
    });

  // A plain function called during render, not a component, so it must not use hooks. An empty
  // address selects the placeholder; any other text is used as the image's uri.
  const setAccountImg = (address: string) => (
    <Pressable style={styles.avatarRow} onPress={_showPicker} accessibilityRole="button" accessibilityLabel="设置头像">
      <Text style={styles.label}>设置头像</Text>
      <View style={styles.right}>
        <View style={styles.avatar}>
          {address !== '' ? (
            <Image source={{ uri: address }} style={styles.avatarImage} resizeMode="cover" testID="personal-avatar-network" />
          ) : (
            placeholder && <Image source={placeholder} style={styles.avatarImage} />
          )}
        </View>
        <Chevron />
      </View>
    </Pressable>
  );

  // Serves the nickname row and the account removal row alike; the latter passes an empty value,
  // so only its label and chevron are visible.
  const setUserName = (label: string, value: string, onPress: () => void) => (
    <Pressable style={styles.nameRow} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={styles.value}>{value}</Text>
        <Chevron />
      </View>
    </Pressable>
  );

  // The nickname input follows the ScrollView inside the same container, so it does not scroll
  // with the rows, and the policy links stay outside that container. A new page.input.focus value
  // changes its key, which makes React mount a fresh input and discard the old one's local state.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="个人信息" />
      <View style={styles.body}>
        <View style={styles.rows}>
          <ScrollView>
            {setAccountImg(page.avatar)}
            <View style={[styles.divider, { height: ViewComponent.hairline() }]} />
            {setUserName('昵称', page.nickName, page.openInput)}
            <View style={[styles.divider, { height: ViewComponent.hairline() }]} />
            <View style={styles.band} />
            {setUserName('注销账号', '', confirmRemoval)}
            <View style={[styles.divider, { height: ViewComponent.hairline() }]} />
          </ScrollView>
          {page.input.shown && (
            <QVNicknameInputView
              key={page.input.focus}
              text={page.input.text}
              counted={page.input.counted}
              maxCount={NICKNAME_MAX}
              onChanged={page.onInputChanged}
              onConfirm={page.onConfirm}
              onSubmitted={page.onKeyboardSubmit}
              onDismiss={page.hideInput}
            />
          )}
        </View>
        <View style={styles.policy}>
          <Text style={styles.link} onPress={links.onOpenService} accessibilityRole="link">
            服务协议
          </Text>
          <Text style={styles.separator}>{'  |  '}</Text>
          <Text style={styles.link} onPress={links.onOpenPrivacy} accessibilityRole="link">
            隐私政策
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its side, 22.5 of 45, and the hidden overflow
 * clips the square image to it. A new size needs all three numbers changed together, along with
 * avatarImage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginBottom: 30 },
  rows: { flex: 1 },
  avatarRow: { height: 80, marginHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameRow: { height: 60, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, color: '#000000' },
  right: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden' },
  avatarImage: { width: 45, height: 45 },
  value: { fontSize: 15, color: '#000000' },
  chevron: { width: 15, height: 15, marginLeft: 5 },
  divider: { backgroundColor: '#E0E0E0' },
  band: { height: 10, backgroundColor: '#F7F7F8' },
  policy: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: 13, color: '#4987F8' },
  separator: { fontSize: 13, color: '#333333' },
});
