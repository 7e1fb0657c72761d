/*
 * Shows the signed-in user, the menu rows that user may open, and a sign-out button. The rows come
 * from buildDrawerEntries, which combines a fixed list with the management entries allowed by role
 * and permissions; a tap looks the row's title up in PAGES and pushes that route. Sign-out clears
 * the user first and changes page a second later, under a loading overlay. Titles tie these parts
 * together, so a new row needs the same title in its entry and in PAGES.
 */
import React, { useContext, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { LoadingUtils } from '@/net_work/loading_utils';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserTool } from '@/tools/global_states/user_tool_provider';
import { QVIdentifierTools } from '@/tools/identifier_tools/identifier_tools';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { routePage, type RouteName } from '@/tools/router/routes';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

/** The drawer's own pages, which take no arguments. */
type DrawerRoute = Extract<
  RouteName,
  'information' | 'myPat' | 'bulletinManage' | 'bannerManage' | 'repairTypeManage' | 'patReview' | 'personnelManage' | 'statistics' | 'about'
>;

/** One drawer row: the title (which also selects the screen) and its icon asset. */
export interface DrawerEntry {
  /**
   * Also the row's React key, so no two entries of one drawer may share a title.
   */
  title: string;
  image: string;
}

/**
 * "关于" has to be the last element, because management rows are inserted in front of whatever
 * stands last.
 */
const ALWAYS: DrawerEntry[] = [
  { title: '消息通知', image: 'images/xx_icon.png' },
  { title: '我的随手拍', image: 'images/ssp_icon.png' },
  { title: '关于', image: 'images/gy_icon.png' },
];

/** Management entries in the order they are tested and shown. */
const GATED: { permission: string; entry: DrawerEntry }[] = [
  { permission: QVIdentifierTools.bulletin_management, entry: { title: '公告管理', image: 'images/gg_icon.png' } },
  { permission: QVIdentifierTools.banner_management, entry: { title: '轮播图管理', image: 'images/lb_icon.png' } },
  { permission: QVIdentifierTools.repair_type_management, entry: { title: '报修类型管理', image: 'images/bx_icon.png' } },
  { permission: QVIdentifierTools.repair_moments_audit_management, entry: { title: '随手拍管理', image: 'images/ssp_gl_icon.png' } },
  { permission: QVIdentifierTools.repair_user_management, entry: { title: '人员管理', image: 'images/ry_icon.png' } },
  { permission: QVIdentifierTools.repair_statistical_management, entry: { title: '统计管理', image: 'images/tj_icon.png' } },
];

/**
 * The drawer's rows: the three everyone sees and, for staff, one row per
 * permission held, inserted before "关于" so it stays last.
 */
export function buildDrawerEntries(isNormalRole: boolean, permissions: readonly string[]): DrawerEntry[] {
  // A copy, since splice changes an array in place; working on ALWAYS itself would leave one
  // call's rows in the next call's result.
  const entries = [...ALWAYS];
  // The role outranks the permissions: a normal user gets the three fixed rows even when holding
  // all six identifiers.
  if (isNormalRole) return entries;
  for (const { permission, entry } of GATED) {
    // Inserts just before the last row. With the announcement and statistics permissions, the
    // first goes in at index 2 of three rows and the second at index 3 of four, so both follow
    // "我的随手拍" in the order of GATED, whatever the order of the permissions.
    if (permissions.includes(permission)) entries.splice(entries.length - 1, 0, entry);
  }
  return entries;
}

/** The screen each drawer title opens. */
const PAGES: Partial<Record<string, DrawerRoute>> = {
  消息通知: 'information',
  我的随手拍: 'myPat',
  公告管理: 'bulletinManage',
  轮播图管理: 'bannerManage',
  报修类型管理: 'repairTypeManage',
  随手拍管理: 'patReview',
  人员管理: 'personnelManage',
  统计管理: 'statistics',
  关于: 'about',
};

/**
 * How long the overlay covers the drawer between clearing the user and showing the entry page. The
 * sign-out test waits up to 2500 ms for that page, so a much longer delay would fail it.
 */
const SIGN_OUT_DELAY_MS = 1000;

/** The 0.5 divider, drawn when it renders so it follows the device's pixel ratio. */
function Divider(): React.JSX.Element {
  return <View style={[styles.divider, { height: ViewComponent.hairline() }]} testID="drawer-divider" />;
}

/**
 * Draws nothing when no source is found for the path, so a row without its icon still shows its
 * title and can be tapped.
 */
function Asset({ path, style }: { path: string; style?: object }): React.JSX.Element | null {
  const source = AppImages.source(path);
  return source ? <Image source={source} style={style} /> : null;
}

/** The side drawer of the home screen: the user, the entries the user may open, and sign-out. */
export function QVDrawerView(): React.JSX.Element {
  const userTool = useUserTool();
  const context = useContext(PageContextReact);
  // Built once per opening: rights that change while the drawer is open show at its next opening.
  const [entries] = useState(() => buildDrawerEntries(GlobalTool.isNormalRole(), GlobalTool.permissions));
  // A ref rather than state, because it is written during rendering and must not cause another
  // render.
  const avatar = useRef('');
  const user = userTool.userModel;
  // A cleared user (sign-out) keeps the last avatar for the second before the entry page shows.
  if (user) avatar.current = user.avatar ?? '';

  const signOut = () => {
    LoadingUtils.show();
    // This assignment reaches beyond the drawer: the sign-out test expects the shared user, roles
    // and permissions to be empty as soon as the press returns, and the stored configuration to
    // follow shortly after. It happens before the timer, so the rights are already gone during the
    // wait.
    userTool.userModel = undefined;
    setTimeout(() => {
      LoadingUtils.dismiss();
      RouterUtil.pushAndRemoveUntil(context, routePage('entry'));
    }, SIGN_OUT_DELAY_MS);
  };

  const open = (title: string) => {
    // Undefined for a title missing from PAGES; the tap then does nothing.
    const route = PAGES[title];
    if (route) RouterUtil.push(context, routePage(route));
  };

  // Nine rows give nine dividers: eight between the rows, none above the first, and one after the
  // list. Once the user is cleared, name and phone render as empty text, while the avatar still
  // comes from the ref.
  return (
    <View style={[styles.drawer, { width: ViewComponent.setWidth(300), marginTop: ViewComponent.topSafeHeight() }]} testID="drawer">
      <ScrollView style={styles.panel}>
        {buildHeaderContainer(avatar.current, user?.nickName ?? '', user?.phone ?? '', () => RouterUtil.push(context, routePage('personal')))}
        <View>
          {entries.map((entry, index) => (
            <View key={entry.title}>
              {index > 0 && <Divider />}
              {setCell(entry.title, entry.image, () => open(entry.title))}
            </View>
          ))}
        </View>
        <Divider />
        <View style={styles.gap} />
        <Pressable style={styles.signOut} onPress={signOut} accessibilityRole="button">
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Called as a function during the drawer's render, so it keeps no state and shows just what it is
 * given. An empty address selects the bundled icon.
 */
function buildHeaderContainer(avatar: string, nickName: string, phone: string, onEdit: () => void): React.JSX.Element {
  return (
    <View style={styles.header}>
      <View style={styles.avatar} testID="drawer-avatar">
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={styles.avatarImage} resizeMode="cover" testID="drawer-avatar-network" />
        ) : (
          <Asset path="images/personal_icon.png" style={styles.avatarImage} />
        )}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.nickName}>{nickName}</Text>
        <View style={styles.nameGap} />
        <Pressable onPress={onEdit} accessibilityRole="button" accessibilityLabel="编辑个人信息" hitSlop={8}>
          <Asset path="images/sr_icon.png" style={styles.editIcon} />
        </Pressable>
      </View>
      <Text style={styles.phone}>{phone}</Text>
    </View>
  );
}

/**
 * The label is the title alone, so a screen reader announces the row without the "›" sign; tests
 * find rows by the same label.
 */
function setCell(title: string, image: string, onPress: () => void): React.JSX.Element {
  return (
    <Pressable style={styles.cell} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.cellLeft}>
        <Asset path={image} style={styles.cellIcon} />
        <Text style={styles.cellTitle}>{title}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 27.5 is half of 55, which with the hidden overflow clips the picture to a
 * circle. The name row's left margin of 26 matches the 10-point gap plus the 16-point edit icon on
 * the other side, keeping the name itself centred; change these together.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: 'transparent' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopRightRadius: 20 },
  header: { height: 200, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  avatar: { marginTop: 15, width: 55, height: 55, borderRadius: 27.5, overflow: 'hidden' },
  avatarImage: { width: 55, height: 55 },
  nameRow: { marginTop: 15, marginLeft: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  nickName: { color: '#333333', fontSize: 17, fontWeight: '500' },
  nameGap: { width: 10 },
  phone: { marginTop: 5, color: '#333333', fontSize: 13 },
  divider: { backgroundColor: '#E0E0E0' },
  gap: { height: 15 },
  cell: { height: 45, backgroundColor: '#FFFFFF', paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cellLeft: { flexDirection: 'row', alignItems: 'center' },
  cellIcon: { width: 20, height: 20 },
  editIcon: { width: 16, height: 16 },
  cellTitle: { marginLeft: 5, color: '#333333', fontSize: 14 },
  chevron: { fontSize: 15, color: 'rgba(51,51,51,0.26)' },
  signOut: { height: 40, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  signOutText: { color: '#304270', fontSize: 14 },
});
