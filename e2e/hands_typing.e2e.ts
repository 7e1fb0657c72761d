/*
 * Runs every row of a screen table through one parametrised test: open the app, sign in if the row
 * names a phone, walk to the screen, type into its fields in order and compare what they hold with
 * what was typed. Rows describe fields as functions of the page, because the table is built before
 * any page exists. Each run gets an app of its own, so no row relies on another. A separate test
 * carries a typed title and a picked picture through to the server state and the list.
 */
import type { Locator, Page } from 'playwright-core';
import { jpeg, signInStored, smsCode } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { acceptPrivacy, openPhoneSignIn, waitForToast } from './support/login_steps';
import { OrderMaker } from './support/main_road_setup';
import { confirmDialog, openOrder, openWorkOrders, tapBar } from './support/main_road_steps';
import { fromDrawer, heading, openRepairTypeDetail } from './support/on_screen';
import { screen, tap, type } from './support/person';

// Every text field of the app takes a tap and the keyboard: the tap leaves the focus in the
// field and the typed keys land in it. Texts start with ASCII, which (unlike a CJK commit)
// reaches only a focused field.
jest.setTimeout(90_000);

/**
 * Kept outside the tests so that afterEach can reach it when a test throws halfway.
 */
let session: AppSession | undefined;
// Clearing the variable matters when the next openApp fails: closeApp would otherwise get the
// session that was closed here already.
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** The field on the top page, by its hint (placeholder) or its label. */
const byHint = (hint: string) => (page: Page) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
/**
 * Like byHint, this takes the text first and the page later, so a row can store the result as its
 * field. The exact match keeps 手机号 from also finding 请输入您的手机号, and the visibility filter drops
 * hidden matches, since Playwright refuses to act on a locator that resolves to several elements.
 */
const byLabel = (label: string) => (page: Page) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The name is the key under which the typed value is compared, so it has to be unique within a
 * screen; a second field of the same name would overwrite the first.
 */
interface Field {
  name: string;
  /**
   * Called twice per field, once to type and once to read back, so it must find the same element
   * after the text has changed. A hint or a label does that, the current value would not.
   */
  field: (page: Page) => Locator;
  text: string;
  /** The field shows a value already: empty it with the keyboard first. */
  clear?: boolean;
}

/**
 * One row of the table. The test types as soon as reach resolves, so reach should end with the
 * screen that holds the fields on top.
 */
interface Screen {
  screen: string;
  /** Signed in as this phone; absent: a fresh profile at its first screen. */
  phone?: string;
  /**
   * The session comes along for rows that need more than the page, such as the SMS code or the
   * server.
   */
  reach(page: Page, s: AppSession): Promise<void>;
  fields: Field[];
}

/**
 * Works only on a profile that has not consented yet, which is why rows using it leave phone out.
 */
async function signInPage(page: Page): Promise<void> {
  await acceptPrivacy(page);
  await openPhoneSignIn(page);
}

/**
 * Requests a real code on the way: the toast confirms that it was sent, so a caller can read it
 * with smsCode as soon as this resolves.
 */
async function verificationPage(page: Page): Promise<void> {
  await signInPage(page);
  await tap(page.getByRole('link', { name: '忘记密码', exact: true }));
  await type(byHint('请输入手机号')(page), '13800000001');
  await tap(page.getByRole('button', { name: '下一步', exact: true }));
  await waitForToast(page, '验证码已发送');
  await byLabel('验证码')(page).waitFor();
}

const SCREENS: Screen[] = [
  {
    screen: '账号密码登录',
    reach: signInPage,
    fields: [
      { name: '手机号', field: byHint('请输入您的手机号'), text: '13800000001' },
      { name: '密码', field: byHint('请输入密码'), text: 'abc123' },
    ],
  },
  {
    screen: '手机验证码登录',
    // The phone hint is the same in both sign-in modes; the code field exists for this row only
    // after the switch.
    async reach(page) {
      await signInPage(page);
      await tap(page.getByRole('button', { name: '手机验证码登录', exact: true }));
    },
    fields: [
      { name: '手机号', field: byHint('请输入您的手机号'), text: '13800000003' },
      { name: '验证码', field: byHint('请输入您的验证码'), text: '1234' },
    ],
  },
  {
    screen: '忘记密码',
    // Stops at the first step of the reset, the page verificationPage passes through.
    async reach(page) {
      await signInPage(page);
      await tap(page.getByRole('link', { name: '忘记密码', exact: true }));
    },
    fields: [{ name: '手机号', field: byHint('请输入手机号'), text: '13800000001' }],
  },
  {
    screen: '短信验证',
    reach: verificationPage,
    // The sixth digit hands the code over; five stay in the field.
    fields: [{ name: '验证码', field: byLabel('验证码'), text: '12345' }],
  },
  {
    screen: '设置新密码',
    // No button is tapped after the code: the complete code moves the app on by itself, so the
    // wait for the password field marks the arrival.
    async reach(page, s) {
      await verificationPage(page);
      await type(byLabel('验证码')(page), smsCode(s));
      await byHint('请输入您的密码')(page).waitFor();
    },
    fields: [
      { name: '新密码', field: byHint('请输入您的密码'), text: 'reset123' },
      { name: '确认密码', field: byHint('请再次输入密码'), text: 'reset123' },
    ],
  },
  {
    screen: '注册',
    // The phone hint is also on the sign-in page, so the wait uses the name field, which tells the
    // two pages apart.
    async reach(page) {
      await signInPage(page);
      await tap(page.getByRole('link', { name: '立即注册', exact: true }));
      await byHint('请输入您的姓名')(page).waitFor();
    },
    fields: [
      { name: '姓名', field: byHint('请输入您的姓名'), text: 'Li新市民' },
      { name: '手机号', field: byHint('请输入您的手机号'), text: '13900000123' },
      { name: '验证码', field: byHint('请输入您的验证码'), text: '1234' },
      { name: '设置密码', field: byHint('设置密码'), text: 'new123' },
      { name: '确认密码', field: byHint('确认密码'), text: 'new123' },
    ],
  },
  {
    screen: '发布随手拍',
    phone: '13800000001',
    async reach(page) {
      await tap(page.getByLabel('发布随手拍'));
      await heading(page, '发布随手拍');
    },
    fields: [{ name: '内容', field: byHint('分享身边新鲜事'), text: 'Hi 井盖松动' }],
  },
  {
    screen: '地图选点',
    phone: '13800000001',
    // The map is reached through the post form, whose place row opens it.
    async reach(page) {
      await tap(page.getByLabel('发布随手拍'));
      await tap(page.getByText('你在哪里？'));
      await heading(page, '地图');
    },
    fields: [{ name: '搜索地点', field: byHint('搜索地点'), text: 'ab文三路' }],
  },
  {
    screen: '评论',
    phone: '13800000001',
    async reach(page) {
      await tap(page.getByTestId('pat-cell-5').getByLabel('评论'));
    },
    fields: [{ name: '评论内容', field: byHint('请输入内容'), text: 'ok 注意安全' }],
  },
  {
    screen: '设施报修',
    phone: '13800000001',
    // The reporter's name and phone arrive filled in, hence clear on those two fields; without it
    // the new text would join the old value and the comparison would fail.
    async reach(page) {
      await tap(page.getByText('设施报修', { exact: true }));
      await heading(page, '设施报修');
    },
    fields: [
      { name: '报修人姓名', field: byHint('报修人姓名'), text: 'Zhang小张', clear: true },
      { name: '报修电话', field: byHint('报修电话'), text: '13900000001', clear: true },
      { name: '故障描述', field: byHint('请输入故障描述'), text: 'ab路灯闪烁' },
    ],
  },
  {
    screen: '工单管理',
    phone: '13800000005',
    async reach(page) {
      await tap(page.getByText('工单管理', { exact: true }));
      await heading(page, '工单管理');
    },
    fields: [{ name: '搜索', field: byHint('请输入搜索内容'), text: 'ab路灯' }],
  },
  {
    screen: '修改工单内容',
    phone: '13800000005',
    // The order is reported straight to the server before the list opens, so the list can already
    // contain it. Its distinct text is what openOrder finds it by.
    async reach(page, s) {
      await new OrderMaker(s.server).report('修改测试路灯不亮');
      await openWorkOrders(page);
      await openOrder(page, '修改测试路灯不亮', '待审核');
      await tapBar(page, '修改内容');
      await confirmDialog(page, '是否要修改该工单内容?');
      await byHint('请输入故障描述')(page).waitFor();
    },
    fields: [{ name: '故障描述', field: byHint('请输入故障描述'), text: 'ab整排路灯不亮', clear: true }],
  },
  {
    screen: '个人信息 昵称',
    phone: '13800000001',
    async reach(page) {
      await tap(page.getByLabel('我的'));
      await tap(page.getByTestId('drawer').getByRole('button', { name: '编辑个人信息', exact: true }));
      await heading(page, '个人信息');
      await tap(page.getByRole('button', { name: '昵称', exact: true }));
    },
    fields: [{ name: '昵称', field: byHint('请输入昵称'), text: 'Li张三' }],
  },
  {
    screen: '账号注销',
    phone: '13800000001',
    // The row goes as far as the password field and never submits, so the account stays.
    async reach(page) {
      await tap(page.getByLabel('我的'));
      await tap(page.getByTestId('drawer').getByRole('button', { name: '编辑个人信息', exact: true }));
      await heading(page, '个人信息');
      await tap(page.getByRole('button', { name: '注销账号', exact: true }));
      await tap(page.getByRole('button', { name: '去注销', exact: true }));
      await heading(page, '账号注销');
    },
    fields: [{ name: '密码', field: byHint('请输入密码'), text: 'abc123' }],
  },
  {
    screen: '新增公告',
    phone: '13800000005',
    async reach(page) {
      await fromDrawer(page, '公告管理');
      await tap(page.getByRole('button', { name: '新增公告', exact: true }));
      await heading(page, '新增公告');
    },
    fields: [
      { name: '公告标题', field: byHint('请输入公告标题'), text: 'ab施工' },
      { name: '公告内容', field: byHint('请输入公告内容'), text: 'ab夜间施工，请绕行' },
    ],
  },
  {
    screen: '新增轮播图',
    phone: '13800000005',
    async reach(page) {
      await fromDrawer(page, '轮播图管理');
      await tap(page.getByRole('button', { name: '新增轮播图', exact: true }));
      await heading(page, '新增轮播图');
    },
    fields: [{ name: '轮播图名称', field: byHint('请输入轮播图标题'), text: 'ab城市夜景' }],
  },
  {
    screen: '报修类型详情',
    phone: '13800000005',
    reach: openRepairTypeDetail,
    fields: [
      { name: '类型名称', field: byHint('请输入类型名称'), text: 'ab路灯故障', clear: true },
      { name: '排序', field: byHint('请输入类型序列号'), text: '7', clear: true },
      { name: '故障标签', field: byLabel('故障标签1'), text: 'ab灯不亮', clear: true },
    ],
  },
  {
    screen: '新增报修类型',
    phone: '13800000005',
    async reach(page) {
      await fromDrawer(page, '报修类型管理');
      await tap(page.getByRole('button', { name: '新增报修类型', exact: true }));
      await heading(page, '新增报修类型');
    },
    fields: [
      { name: '类型名称', field: byHint('请输入类型名称'), text: 'ab桥梁设施' },
      { name: '排序', field: byHint('请输入类型序列号'), text: '9' },
    ],
  },
  {
    screen: '人员管理',
    phone: '13800000005',
    reach: (page) => fromDrawer(page, '人员管理'),
    fields: [{ name: '搜索', field: byHint('请输入搜索内容'), text: 'ab维修' }],
  },
  {
    screen: '人员详情',
    phone: '13800000005',
    // Depends on the demo data holding a person named 维修员孙, whose filled name and phone are
    // cleared first.
    async reach(page) {
      await fromDrawer(page, '人员管理');
      await tap(page.getByRole('button', { name: '维修员孙', exact: true }));
      await heading(page, '人员详情');
    },
    fields: [
      { name: '姓名', field: byHint('姓名'), text: 'Sun维修员', clear: true },
      { name: '手机号', field: byHint('手机号'), text: '13800000066', clear: true },
      { name: '备注', field: byHint('请输入备注信息'), text: 'ab夜班' },
    ],
  },
];

// The row's screen property appears in the title only. It is left out of the destructuring because
// it would shadow the imported screen helper called below.
test.each(SCREENS)('$screen: each field takes a tap and the keyboard', async ({ phone, reach, fields }) => {
  session = await openApp();
  const { page } = session;
  // Without a phone the app stays at its first screen, where signInPage expects to start.
  if (phone) await signInStored(session, phone);
  await reach(page, session);
  const typed: Record<string, string> = {};
  // One field at a time, since the keyboard follows a single focus.
  for (const { name, field, text, clear } of fields) {
    await type(field(page), text, { clear });
    // Read before the next field is touched. If the keys for 密码 went to 手机号 instead, 密码 would read
    // as empty here and the comparison would show it.
    typed[name] = await field(page).inputValue();
  }
  await screen(page, 'typed');
  // Comparing whole maps reports all the wrong fields of a screen in one failure. For 账号密码登录 the
  // expected map is 手机号 to 13800000001 and 密码 to abc123.
  expect(typed).toEqual(Object.fromEntries(fields.map(({ name, text }) => [name, text])));
  expect(session.pageErrors).toEqual([]);
});

test('a banner typed and picked on 新增轮播图 reaches the back-end and the list', async () => {
  session = await openApp();
  const { page, server } = session;
  await signInStored(session, '13800000005');
  await fromDrawer(page, '轮播图管理');
  await tap(page.getByRole('button', { name: '新增轮播图', exact: true }));
  await heading(page, '新增轮播图');
  await type(byHint('请输入轮播图标题')(page), 'Night 城市夜景');
  await tap(page.getByRole('button', { name: '轮播图图片', exact: true }));
  // The listener is set up before the tap and awaited after it: set up later it could miss the
  // event, and awaited here it would block the tap that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles([{ name: 'night.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#1d3557') }]);
  // Submitting waits for the preview, which shows that the form has taken the picture.
  await page.getByTestId('banner-picture').waitFor();
  await tap(page.getByRole('button', { name: '提交', exact: true }));
  await heading(page, '轮播图管理');
  await page.getByText('Night 城市夜景', { exact: true }).filter({ visible: true }).waitFor();
  // Exactly one entry: none would mean the form was not stored, two that it was sent twice.
  expect(server.state.banners.filter((banner) => banner.name === 'Night 城市夜景')).toHaveLength(1);
  expect(session.pageErrors).toEqual([]);
});
