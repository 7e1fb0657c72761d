/*
 * Checks the home screen's drawer in two parts. The first calls buildDrawerEntries directly with
 * roles and permissions and compares the rows it returns. The second renders the whole drawer for
 * a signed-in user and follows its header, navigation, dividers and sign-out. User, roles and
 * permissions are shared state on GlobalTool, so the rendering tests set them before the drawer
 * opens and clear them afterwards.
 */
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDUserModel } from '@/tools/global_states/user_model';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVIdentifierTools, RoleCodes } from '@/tools/identifier_tools/identifier_tools';
import { QVDrawerView, buildDrawerEntries } from '../qv_drawer_view';

const ALL = Object.values(QVIdentifierTools);
/**
 * What remains when no management row is granted; the cases below add rows between the second and
 * the last of these.
 */
const BASE = ['消息通知', '我的随手拍', '关于'];
const FULL = ['消息通知', '我的随手拍', '公告管理', '轮播图管理', '报修类型管理', '随手拍管理', '人员管理', '统计管理', '关于'];

describe('drawer entries by role and permissions', () => {
  // Each case gives roles, permissions and the expected titles. Staff need both a known role code
  // and the exact identifier: an unknown role counts as a normal user even with all permissions,
  // and a trailing space or upper-case letters make an identifier match nothing.
  it.each([
    ['citizen, no permissions', [], [], BASE],
    ['citizen holding management permissions', [], ALL, BASE],
    ['reviewer without permissions', [RoleCodes.check], [], BASE],
    ['reviewer with the audit permission', [RoleCodes.check], [QVIdentifierTools.repair_moments_audit_management], ['消息通知', '我的随手拍', '随手拍管理', '关于']],
    ['dispatcher with all six', [RoleCodes.dispatch], ALL, FULL],
    ['repairman with all six', [RoleCodes.repairman], ALL, FULL],
    ['admin with all six, listed in reverse', [RoleCodes.admin], [...ALL].reverse(), FULL],
    [
      'admin with statistics and announcements only',
      [RoleCodes.admin],
      [QVIdentifierTools.repair_statistical_management, QVIdentifierTools.bulletin_management],
      ['消息通知', '我的随手拍', '公告管理', '统计管理', '关于'],
    ],
    ['staff with an unknown role code only', ['repair-guest'], ALL, BASE],
    ['admin with look-alike identifiers', [RoleCodes.admin], ['repair:wechat:option ', 'REPAIR:WECHAT:BANNER'], BASE],
  ])('%s', (_name, roles, permissions, titles) => {
    GlobalTool.roles = roles;
    GlobalTool.permissions = permissions;
    expect(buildDrawerEntries(GlobalTool.isNormalRole(), GlobalTool.permissions).map((entry) => entry.title)).toEqual(titles);
  });

  it('gives each management entry its icon', () => {
    // False stands for a staff member, so all six management icons appear between the fixed ones.
    expect(buildDrawerEntries(false, ALL).map((entry) => entry.image)).toEqual([
      'images/xx_icon.png', 'images/ssp_icon.png', 'images/gg_icon.png', 'images/lb_icon.png', 'images/bx_icon.png',
      'images/ssp_gl_icon.png', 'images/ry_icon.png', 'images/tj_icon.png', 'images/gy_icon.png',
    ]);
  });
});

/**
 * Puts the user straight into the shared configuration, so no login request is needed; only the
 * avatar differs between tests.
 */
function signIn(avatar: string | undefined) {
  const user = KDUserModel.fromJson({ userId: 5, nickName: '管理员陈', phone: '13800000005', avatar, token: 't' });
  GlobalTool.configModel.user = user;
  return user;
}

describe('QVDrawerView', () => {
  beforeEach(async () => {
    await GlobalTool.init();
  });

  afterEach(() => {
    GlobalTool.configModel.user = undefined;
    GlobalTool.clearRights();
    jest.restoreAllMocks();
  });

  it('shows the user and the rows its rights allow, computed when it opens', async () => {
    signIn('http://h/avatar.jpg');
    // Rights must be in place before rendering, because the drawer computes its rows once, on its
    // first render.
    GlobalTool.roles = [RoleCodes.admin];
    GlobalTool.permissions = [QVIdentifierTools.banner_management];
    await renderPage(<QVDrawerView />);
    expect(await screen.findByText('管理员陈')).toBeTruthy();
    expect(screen.getByText('13800000005')).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar-network')).toBeTruthy();
    // The sign-out button has no accessibility label, so the filter drops it. The edit button in
    // the header comes first.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel).filter(Boolean);
    expect(rows).toEqual(['编辑个人信息', '消息通知', '我的随手拍', '轮播图管理', '关于']);
  });

  // Both values end up as an empty address in the drawer, which selects the bundled icon instead
  // of a network image.
  it.each([[''], [undefined]])('an avatar address %p shows the placeholder', async (avatar) => {
    signIn(avatar);
    await renderPage(<QVDrawerView />);
    await screen.findByText('管理员陈');
    expect(screen.queryByTestId('drawer-avatar-network')).toBeNull();
  });

  // The row's label and the page's header can differ: "随手拍管理" opens "随手拍审核", and "统计管理" opens
  // "数据统计".
  it.each([
    ['消息通知', '消息通知'],
    ['我的随手拍', '我的随手拍'],
    ['公告管理', '公告管理'],
    ['轮播图管理', '轮播图管理'],
    ['报修类型管理', '报修类型管理'],
    ['随手拍管理', '随手拍审核'],
    ['人员管理', '人员管理'],
    ['统计管理', '数据统计'],
    ['关于', '关于'],
    ['编辑个人信息', '个人信息'],
  ])('"%s" opens the page titled %s', async (label, title) => {
    signIn('');
    GlobalTool.roles = [RoleCodes.admin];
    GlobalTool.permissions = ALL;
    await renderPage(<QVDrawerView />);
    fireEvent.press(await screen.findByLabelText(label));
    // A page's code loads on first use; the chart library takes a while to load the first time.
    expect(await screen.findByRole('header', { name: title }, { timeout: 10000 })).toBeTruthy();
  });

  it.each([1, 2, 3])('at %i device pixels per point every divider is a whole number of device pixels', async (ratio) => {
    // Mocked before rendering, since the divider works out its height as it renders.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    signIn('');
    GlobalTool.roles = [RoleCodes.admin];
    GlobalTool.permissions = ALL;
    await renderPage(<QVDrawerView />);
    await screen.findByText('管理员陈');
    const heights = screen.getAllByTestId('drawer-divider').map((divider) => Number(StyleSheet.flatten(divider.props.style).height));
    // One between each pair of the nine rows, and one above the sign-out gap.
    expect(heights).toHaveLength(9);
    for (const height of heights) {
      // At ratio 3, for example, a height of one third of a point is exactly one device pixel, the
      // least allowed here.
      expect(height * ratio).toBeGreaterThanOrEqual(1);
      // Rounding to thousandths first absorbs floating-point error, so 0.9999999 still counts as
      // 1.
      expect(Number.isInteger(Math.round(height * ratio * 1000) / 1000)).toBe(true);
    }
  });

  it('sign-out clears and stores the user at once, then shows the entry page after the overlay second', async () => {
    signIn('');
    GlobalTool.roles = [RoleCodes.admin];
    GlobalTool.permissions = ALL;
    // Spied on from before the drawer renders, so the last check covers opening as well as signing
    // out.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderPage(<QVDrawerView />);
    fireEvent.press(await screen.findByText('退出登录'));
    expect(LoadingUtils.isShowing).toBe(true);
    expect(GlobalTool.configModel.user).toBeUndefined();
    expect(GlobalTool.roles).toEqual([]);
    expect(GlobalTool.permissions).toEqual([]);
    // The stored copy is written a little after the memory is cleared, so it has to be waited for.
    await waitFor(() => expect(JSON.parse(GlobalTool.sharedPreferences?.getString('config') ?? '{}').user).toBeNull());
    // Still within the one-second delay: the overlay stays up and the login page has not appeared.
    expect(LoadingUtils.isShowing).toBe(true);
    expect(screen.queryByRole('header', { name: '登录' })).toBeNull();
    // The delay alone lasts 1000 ms, so the wait needs a longer limit than the library's default
    // of one second.
    await waitFor(() => expect(screen.getByRole('header', { name: '登录' })).toBeTruthy(), { timeout: 2500 });
    expect(LoadingUtils.isShowing).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
