/*
 * Measures the app in a real browser window and checks that its layout and text follow the window
 * size, along with two forms that are worked by tap and key. The resize and font tests run from
 * tables whose rows say how to reach a screen and which elements to read, so a new screen needs
 * only a new row. Expected sizes come either from a reload at the same window size or from a
 * design formula. Each test stores its app in the shared session variable, which the hook after it
 * closes and clears, so tests here must not run concurrently.
 */
import type { Locator, Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, PHONE, type AppSession } from './support/harness';
import { acceptPrivacy, openPhoneSignIn, waitForToast } from './support/login_steps';
import { fromDrawer, heading } from './support/on_screen';
import { press, screen, tap, type } from './support/person';

jest.setTimeout(90_000);

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  // Cleared so that a test whose openApp fails does not hand the previous, already closed session
  // to closeApp again.
  session = undefined;
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function boxOf(locator: Locator): Promise<{ width: number; height: number }> {
  // boundingBox gives null for an element that is not visible, which is reported here as an error
  // naming the locator. Only width and height are kept, rounded to whole pixels, so a shift in
  // position or a fraction of a pixel does not count as a difference.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Reads the box until it has stayed the same for a moment (a redraw may take a few frames). */
async function settledBox(locator: Locator): Promise<{ width: number; height: number }> {
  let last = await boxOf(locator);
  // Three equal readings in a row, 100 ms apart, end the wait, so a steady box takes about 300 ms.
  // After 3000 ms of sleeping the last reading is returned even if the box still changes; the
  // caller's comparison then decides.
  for (let same = 0, waited = 0; same < 3 && waited < 3000; waited += 100) {
    await sleep(100);
    const now = await boxOf(locator);
    // Any change starts the count again, so a pause in the middle of a redraw shorter than three
    // readings is not taken for the end.
    same = JSON.stringify(now) === JSON.stringify(last) ? same + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * One row of the resize test. Without a phone the test stays signed out. Both functions run more
 * than once per test, so they must work again on the reloaded page.
 */
interface Sized {
  screen: string;
  phone?: string;
  /** From the first screen (after a reload too) to the screen with the measured element. */
  open(page: Page): Promise<void>;
  /** Elements whose boxes the layout decides. */
  measured(page: Page): Locator[];
}

const SIZED: Sized[] = [
  { screen: 'home', phone: '13800000001', open: async () => undefined, measured: (page) => [page.getByTestId('home-banner'), page.getByTestId('pat-cell-1'), page.getByText('设施报修', { exact: true })] },
  {
    screen: 'the drawer',
    phone: '13800000001',
    async open(page) {
      await tap(page.getByLabel('我的'));
      // The drawer's own text is awaited so that measuring starts only once its content is there.
      await page.getByTestId('drawer').getByText('退出登录').waitFor();
    },
    measured: (page) => [page.getByTestId('drawer'), page.getByTestId('drawer').getByText('退出登录')],
  },
  {
    screen: 'the password sign-in',
    async open(page) {
      // This runs again after the reload, when the terms need not show a second time, so they are
      // accepted only if they are on screen.
      if (await page.getByText('用户协议及隐私条款').isVisible()) await acceptPrivacy(page);
      await openPhoneSignIn(page);
    },
    measured: (page) => [
      page.getByRole('button', { name: '账号密码登录', exact: true }),
      page.getByLabel('请输入您的手机号', { exact: true }),
      page.getByRole('button', { name: '登录', exact: true }),
    ],
  },
];

async function layout(page: Page, measured: (page: Page) => Locator[]): Promise<{ width: number; height: number }[]> {
  const boxes = [];
  // Boxes are read one after another in the order of the list, because the comparisons match them
  // by position.
  for (const locator of measured(page)) boxes.push(await settledBox(locator));
  return boxes;
}

test.each(SIZED)('$screen, open while the window is resized, is re-laid out as a fresh start at that size would be', async ({ phone, open, measured }) => {
  session = await openApp();
  const { page } = session;
  if (phone) await signInStored(session, phone);
  await open(page);
  const first = await layout(page, measured);

  // A smaller phone's window (or a split screen): the open page redraws at its size.
  const size = { width: 360, height: 740 };
  await page.setViewportSize(size);
  const resized = await layout(page, measured);
  await screen(page, `resized to ${size.width}x${size.height}`);
  // The reload keeps the new window size but returns to the first screen, so the path to the
  // measured one is walked again.
  await page.reload();
  await open(page);
  const fresh = await layout(page, measured);
  // Guards the next check: if the size made no difference to these elements, equal boxes would say
  // nothing about the redraw.
  expect(fresh).not.toEqual(first);
  expect(resized).toEqual(fresh);
  // Back to the first size, without a reload.
  await page.setViewportSize(PHONE.viewport);
  // The page was started at the small size this time, so growing is covered as well as shrinking.
  expect(await layout(page, measured)).toEqual(first);
  expect(session.pageErrors).toEqual([]);
});

test('the nickname panel closes after Enter, with the new nickname saved', async () => {
  session = await openApp();
  const { page, server } = session;
  await signInStored(session, '13800000001');
  await tap(page.getByLabel('我的'));
  await tap(page.getByTestId('drawer').getByRole('button', { name: '编辑个人信息', exact: true }));
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
  const row = page.getByRole('button', { name: '昵称', exact: true });
  await tap(row);
  const panel = page.getByTestId('nickname-overlay');
  await panel.waitFor();
  await type(page.getByPlaceholder('请输入昵称'), 'Li4张');
  await press(page, 'Enter');
  await waitForToast(page, '修改资料成功');
  // The panel must leave the page altogether, not just be hidden, within three seconds. The row
  // beneath it and the server's record are then checked separately, since either could keep the
  // old name.
  await panel.waitFor({ state: 'detached', timeout: 3000 });
  await row.getByText('Li4张').waitFor();
  expect(server.state.users.find((user) => user.phone === '13800000001')?.nickName).toBe('Li4张');
  expect(session.pageErrors).toEqual([]);
});

test('新增报修类型: each fault-tag field takes a tap and keys, inside its chip, and the form stays put sideways', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await fromDrawer(page, '报修类型管理');
  await tap(page.getByRole('button', { name: '新增报修类型', exact: true }));
  await heading(page, '新增报修类型');
  const add = page.getByRole('button', { name: '新增故障标签', exact: true });
  await tap(add);
  await tap(add);
  const fields = [page.getByLabel('故障标签1', { exact: true }), page.getByLabel('故障标签2', { exact: true })];
  // A real tap on each field, then keys: the driver checks the field holds the focus.
  await type(fields[0], 'a1');
  await type(fields[1], 'b2');
  await screen(page, 'two tags typed');
  // Both values are read after the second field was filled, so text lost from the first one while
  // typing in the second would show.
  const values = [await fields[0].inputValue(), await fields[1].inputValue()];
  const fit = [];
  for (const field of fields) {
    fit.push(
      await field.evaluate((node) => {
        const chip = node.closest('[data-testid="fault-tag-chip"]');
        const own = node.getBoundingClientRect();
        const box = (chip ?? node).getBoundingClientRect();
        // Half a pixel of slack on either side allows for fractional layout positions.
        return { insideChip: own.left >= box.left - 0.5 && own.right <= box.right + 0.5, width: Math.round(own.width) };
      }),
    );
  }
  // With the focus in the last field, nothing around it has scrolled sideways or could.
  const sideways = await fields[1].evaluate((node) => {
    // Climbs from the field's parent to the root element, whose parentElement is null, and
    // collects a description of each offender. An empty list means nothing moved, and a failure
    // prints the sizes.
    const moved: string[] = [];
    for (let at = node.parentElement; at; at = at.parentElement) {
      // An ancestor already scrolled is reported whatever its overflow style, since focusing a
      // field can shift even a box that hides its overflow. Mere room to scroll counts only where
      // a person could use it: auto or scroll overflow, or the document itself, with one pixel
      // allowed for rounding.
      const scrolls = /(auto|scroll)/.test(getComputedStyle(at).overflowX) || at === document.documentElement;
      if (at.scrollLeft !== 0 || (scrolls && at.scrollWidth > at.clientWidth + 1)) moved.push(`${at.tagName} scrollLeft ${at.scrollLeft} scrollWidth ${at.scrollWidth} clientWidth ${at.clientWidth}`);
    }
    return moved;
  });
  // The labels are whole, on one line.
  const labels = [];
  for (const label of ['类型名称:', '所属类型:', '类型状态:', '排序:', '故障标签:']) {
    const text = page.getByText(label, { exact: true }).filter({ visible: true }).first();
    // A label counts as whole when its content is no wider than its box, give or take a pixel, and
    // it starts at least 5 pixels from the window's left edge.
    labels.push({ label, whole: await text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1 && node.getBoundingClientRect().left >= 5) });
  }
  // The expected widths and label names are copied from the measured ones, so only the flags,
  // values and sideways list can fail here, while the widths still appear in the failure message.
  expect({ values, fit, sideways, labels }).toEqual({
    values: ['a1', 'b2'],
    fit: fit.map(({ width }) => ({ insideChip: true, width })),
    sideways: [],
    labels: labels.map(({ label }) => ({ label, whole: true })),
  });
  // Widths are judged on their own: a field of 41 to 130 whole pixels passes, one of 40 or 131
  // does not.
  expect(fit.every(({ width }) => width > 40 && width <= 130)).toBe(true);
});

interface Styled {
  text: string;
  phone: string;
  open(page: Page): Promise<void>;
  /** Where the text drawn in that style is: the first text under it, or its first bold text. */
  locate(page: Page): Locator;
  /**
   * Restricts the search to text of weight 700 or more, for places where plain text may come
   * before the wanted one.
   */
  bold?: boolean;
  /** Its design font size. */
  size: number;
}

const STYLED: Styled[] = [
  { text: 'the poster name of a home post', phone: '13800000001', open: async () => undefined, locate: (page) => page.getByTestId('pat-cell-1'), bold: true, size: 14 },
  {
    text: 'the poster name on 随手拍审核',
    phone: '13800000005',
    open: (page) => fromDrawer(page, '随手拍管理', '随手拍审核'),
    locate: (page) => page.getByTestId(/^pat-review-\d+$/).first(),
    bold: true,
    size: 14,
  },
  {
    text: 'the order number of a repair notice',
    phone: '13800000001',
    open: (page) => fromDrawer(page, '消息通知'),
    locate: (page) => page.getByTestId(/^repair-notice-/).first().getByText(/^单号:/),
    size: 14,
  },
  {
    text: 'a cell of the workload table',
    phone: '13800000005',
    open: (page) => fromDrawer(page, '统计管理', '数据统计'),
    // nth counts from zero, so this is the second cell of the first row.
    locate: (page) => page.getByTestId('top5').getByTestId('table-row').first().getByTestId('table-cell').nth(1),
    size: 12,
  },
];

/** The font size in CSS pixels of the first text under `locator` (the first bold one with `bold`). */
async function fontSize(locator: Locator, bold = false): Promise<number> {
  await locator.waitFor({ state: 'visible' });
  return locator.evaluate((node, onlyBold) => {
    // The walker visits text nodes in document order, so the locator may point at a whole card and
    // the first fitting text inside it is still found.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const element = text.parentElement;
      // Blank text is skipped, because it would give the size of an element that shows nothing.
      if (!element || !(text.textContent ?? '').trim()) continue;
      const style = getComputedStyle(element);
      if (!onlyBold || Number(style.fontWeight) >= 700) return parseFloat(style.fontSize);
    }
    // NaN never equals a design size, so a missing text fails the comparison instead of passing
    // unnoticed.
    return NaN;
  }, bold);
}

/** A design font size at a window size: the smaller of width / 375 and max(height, 700) / 667. */
const designFont = (size: number, { width, height }: { width: number; height: number }) => size * Math.min(width / 375, Math.max(height, 700) / 667);

test.each(STYLED)('$text follows a window resize in its font size', async ({ phone, open, locate, bold, size }) => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, phone);
  await open(page);
  const first = await fontSize(locate(page), bold);
  // At this size the width decides: 320 / 375 is about 0.853 and 700 / 667 about 1.049. A design
  // size of 14 becomes 11.9 and one of 12 becomes 10.2.
  const smaller = { width: 320, height: 700 };
  await page.setViewportSize(smaller);
  // The font size is read only once after the resize, unlike the boxes, so the redraw gets a fixed
  // half second first.
  await sleep(500);
  const resized = await fontSize(locate(page), bold);
  await screen(page, `resized to ${smaller.width}x${smaller.height}`);
  // Both sides are compared as text with one decimal, which absorbs floating-point noise and shows
  // both sizes in a single failure.
  expect({ first: first.toFixed(1), resized: resized.toFixed(1) }).toEqual({
    first: designFont(size, PHONE.viewport).toFixed(1),
    resized: designFont(size, smaller).toFixed(1),
  });
});

test('the home banner: as high as the window makes it on a phone, as high as the column\'s width makes it in a landscape window', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  const banner = page.getByTestId('home-banner');
  const phone = await settledBox(banner);
  // A second context in the same browser stands for a desktop without touch. It has its own
  // storage, so the user must be signed in there again, though both windows use the same server.
  const desktop = await session.browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, locale: 'zh-CN', deviceScaleFactor: 1 });
  try {
    const wide = await desktop.newPage();
    await wide.goto(session.server.url);
    // The copy swaps in the desktop page while the shared session keeps the phone page for the
    // closing hook.
    await signInStored({ ...session, page: wide }, '13800000001');
    const wideBanner = wide.getByTestId('home-banner');
    const landscape = await settledBox(wideBanner);
    // Only the height changes, from 800 to 1100, so a banner still sized by the window's height
    // would grow here.
    await wide.setViewportSize({ width: 1280, height: 1100 });
    await sleep(300);
    const taller = await settledBox(wideBanner);
    await screen(wide, 'landscape window');
    // The banner is 18 narrower than the app's column; 180 of a 360-wide design's width.
    const fromWidth = (box: { width: number }) => Math.round((180 * (box.width + 18)) / 360);
    // On the phone the height is 180/640 of the window's, so a window 640 high gives 180. In
    // landscape each expected height comes from that banner's own measured width: 342 wide means a
    // column of 360 and a height of 180.
    expect({ phone: phone.height, landscape: landscape.height, taller: taller.height }).toEqual({
      phone: Math.round((180 * PHONE.viewport.height) / 640),
      landscape: fromWidth(landscape),
      taller: fromWidth(taller),
    });
  } finally {
    await desktop.close();
  }
});
