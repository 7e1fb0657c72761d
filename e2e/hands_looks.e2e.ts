/*
 * Drives the real app in a browser and judges its look by measured geometry, computed styles and
 * screenshot pixels. A test opens a session, signs in where it has to, walks to a screen by taps,
 * waits until the element has stopped moving, then measures it. settledBox supplies steady boxes
 * and pixels turns a clip of the screen into colours, which luminance reduces to one brightness
 * number. Findings are mostly gathered into plain objects and compared once, so a failure prints
 * the measured values. The tests share the session variable, which is closed and cleared after
 * each one.
 */
import type { Locator, Page } from 'playwright-core';
import { api, signInStored } from './support/fixtures';
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { acceptPrivacy, openPhoneSignIn, waitForEntryPage } from './support/login_steps';
import { findOrder, openWorkOrders } from './support/main_road_steps';
import { fromDrawer, heading, openRepairTypeDetail, sleep } from './support/on_screen';
import { screen, tap, type } from './support/person';

// What a person sees at 390 × 844: boxes, computed styles and screenshot pixels, read after
// real taps. Nothing here sets a value or calls the app; it only looks.
jest.setTimeout(90_000);

/**
 * Set by each test as soon as openApp returns, so that afterEach can close the app even when a
 * later step throws.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  // Cleared so that a following test whose openApp fails does not hand the already closed session
  // to closeApp again.
  session = undefined;
});


/**
 * Measured in CSS pixels from the viewport's top left corner. The same shape serves as a
 * screenshot clip, so a measured box can go straight to pixels.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box once it has stayed put for a few looks (a sheet or drawer may still be sliding in). */
async function settledBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible' });
  // boundingBox gives null for an element that is not rendered. Throwing here names the locator
  // instead of letting a later subtraction fail on null.
  const read = async () => {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${String(locator)} has no box`);
    return box;
  };
  let last = await read();
  // Needs three looks in a row that match the one before, so the quickest return comes after 240
  // ms of sleeping. Any movement sets the count back to 0. At most 63 sleeps are made (63 × 80 =
  // 5040), and then the last box is returned without an error, so a box that keeps moving has to
  // be caught by the caller's own checks.
  for (let same = 0, waited = 0; same < 3 && waited < 5000; waited += 80) {
    await sleep(80);
    const now = await read();
    same = Math.abs(now.x - last.x) < 0.01 && Math.abs(now.y - last.y) < 0.01 && Math.abs(now.width - last.width) < 0.01 ? same + 1 : 0;
    last = now;
  }
  return last;
}

/** The [r, g, b] of every pixel of the screenshot inside `clip`, row by row. */
async function pixels(page: Page, clip: Box): Promise<[number, number, number][]> {
  // The clip is in CSS pixels but the picture comes out in device pixels. At a ratio of 3, a clip
  // of 40 × 3 gives 120 × 9 = 1080 entries.
  const png = await page.screenshot({ clip });
  // A plain promise chain: the test build rewrites async functions into helpers the page lacks.
  return page.evaluate((base64) => {
    // The PNG is decoded by the browser itself: it goes in as a base64 data URL, is drawn on a
    // canvas and read back from there.
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // decode() resolves once the picture can be drawn. Calling drawImage before that could leave
    // the canvas blank, and every pixel would then read as black.
    return picture.decode().then(() => {
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size so that nothing is scaled. Scaling would blend
      // neighbouring pixels and could wash out a line one pixel high.
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const out: [number, number, number][] = [];
      // The canvas data holds four bytes per pixel, red, green, blue and alpha, hence the step of
      // 4. Alpha is dropped.
      for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
      return out;
    });
  }, png.toString('base64'));
}

/**
 * The weights add up to 1, so the result stays on the 0 to 255 scale of the channels: white gives
 * 255, black 0, and pure blue only about 18. The thresholds in the tests below are on this scale.
 */
const luminance = ([r, g, b]: [number, number, number]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/**
 * Exact matching keeps a short label such as 轮播图 from also finding 轮播图名称. The visible filter drops
 * hidden copies of the same text.
 */
const visibleText = (page: Page | Locator, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** 市民小张 reports a fault over the API, signs in and opens its detail from the work-order list. */
async function openOwnReport(app: AppSession, report: { address: string; faultDesc: string; photos: string[] }): Promise<void> {
  const token = String((await apiLogin(app.server, '13800000001')).token);
  // The report is added before the sign-in, so it already exists when the work-order list is
  // opened. The photo list travels as a JSON string inside the body, and no photos means "[]".
  const reply = await api(app, token, 'repair/worksheetApi/add', {
    contacts: '市民小张',
    phone: '13800000001',
    address: report.address,
    faultDesc: report.faultDesc,
    imageSource: JSON.stringify(report.photos),
    lat: 30.27,
    lng: 120.15,
    typeId: 22,
    typeParentId: 2,
  });
  // A refused report stops the test here, rather than later as an order that cannot be found in
  // the list.
  expect(reply).toMatchObject({ code: 0 });
  await signInStored(app, '13800000001');
  await openWorkOrders(app.page);
  // The order is looked up by its fault description, so each caller passes a text that tells its
  // own report from the others.
  await tap(await findOrder(app.page, report.faultDesc));
  await heading(app.page, '工单详情');
}

// The five pictures are measured one by one after the detail has opened. All boxes are collected
// first and judged afterwards, so the screenshot is taken before any of the edge checks can fail.
test('work-order detail with five photos: every picture of the report lies inside the screen', async () => {
  session = await openApp();
  const { page, server } = session;
  const faultDesc = 'Five photos 五张照片';
  // Demo pictures are addresses the back-end issued, so it keeps them in the record.
  const photos = ['photo-1', 'photo-2', 'photo-3', 'avatar-1', 'banner-1'].map((name) => `${server.url}/uploads/demo-${name}.png`);
  await openOwnReport(session, { address: '杭州市西湖区文三路200号', faultDesc, photos });
  await visibleText(page, faultDesc).waitFor();

  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const boxes: { picture: string; left: number; right: number }[] = [];
  // The picture labels count from 1 while the boxes array counts from 0, so boxes[2] below belongs
  // to 查看图片3.
  for (let n = 1; n <= photos.length; n += 1) {
    const box = await settledBox(page.getByLabel(`查看图片${n}`, { exact: true }).filter({ visible: true }));
    // Edges are rounded to whole pixels to forgive fractions from the layout: on a 390 wide screen
    // a right edge of 390.4 passes as 390, but 390.5 becomes 391 and fails.
    boxes.push({ picture: `查看图片${n}`, left: Math.round(box.x), right: Math.round(box.x + box.width) });
  }
  await screen(page, 'five photos');
  for (const box of boxes) {
    // The expected object repeats the measured values, so only `inside` can differ, and the
    // failure message still shows which picture it was and where its edges lay.
    expect({ ...box, inside: box.left >= 0 && box.right <= viewport.width }).toEqual({ ...box, inside: true });
  }
  // Three to a row: the third picture is the one the screen edge used to cut.
  expect(boxes[2].left).toBeGreaterThan(boxes[1].right);
});

test('the filter icon on the 工单管理 bar is drawn light on the navy bar', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  await openWorkOrders(page);
  // The button is found by its whole text, which is one of two filter names, so the test does not
  // depend on which filter is chosen at the start.
  const icon = page.getByRole('button').filter({ hasText: /^(全部工单|与我相关)$/ }).locator('img');
  const box = await settledBox(icon);
  // An image that was laid out with almost no size would leave too few pixels to judge, so the
  // size is checked first.
  expect(box.width).toBeGreaterThan(8);
  // The icon's picture over the bar, and the bar a little left of the label.
  const inIcon = await pixels(page, box);
  const light = inIcon.filter((pixel) => luminance(pixel) > 200).length;
  // A sliver 4 wide and 1 high at the left end of the bar, level with the middle of the icon. Its
  // first pixel stands for the bar's own colour, which must be dark for the light icon to stand
  // out.
  const bar = await pixels(page, { x: 5, y: box.y + box.height / 2, width: 4, height: 1 });
  expect(luminance(bar[0])).toBeLessThan(120);
  // A small glyph: a few dozen light pixels; a dark icon on the bar has none.
  expect({ lightPixels: light >= 6, brightest: Math.round(Math.max(...inIcon.map(luminance))) > 220 }).toEqual({ lightPixels: true, brightest: true });
});

/**
 * One row of the table test below: `reach` walks from the signed-in start to the screen, and
 * `labels` are the exact texts to measure there.
 */
interface LabelledScreen {
  screen: string;
  reach(page: Page): Promise<void>;
  labels: string[];
}

const LABELLED: LabelledScreen[] = [
  {
    screen: '报修类型详情',
    reach: openRepairTypeDetail,
    labels: ['类型名称:', '类型状态:', '排序:', '故障标签:'],
  },
  {
    screen: '新增报修类型',
    // Waiting for the new page's heading matters because the labels are looked up right after this
    // returns, and the page being left could hold some of the same words.
    async reach(page) {
      await fromDrawer(page, '报修类型管理');
      await tap(page.getByRole('button', { name: '新增报修类型', exact: true }));
      await heading(page, '新增报修类型');
    },
    labels: ['类型名称:', '所属类型:', '类型状态:', '排序:', '故障标签:'],
  },
  {
    screen: '新增轮播图',
    async reach(page) {
      await fromDrawer(page, '轮播图管理');
      await tap(page.getByRole('button', { name: '新增轮播图', exact: true }));
      await heading(page, '新增轮播图');
    },
    labels: ['轮播图名称', '轮播图'],
  },
];

// Runs once per row of LABELLED. Each label yields one record of three verdicts, and the whole
// list is compared at the end, so one bad label does not hide the others.
test.each(LABELLED)('$screen: every form label keeps clear of the left edge, on one line, shown whole', async ({ reach, labels }) => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await reach(page);
  const seen = [];
  for (const label of labels) {
    const text = visibleText(page, label).first();
    // The returned box is not used. The call only makes sure the page has stopped sliding before
    // the glyphs are measured.
    await settledBox(text);
    // The glyphs' own boxes (a right-aligned label's box starts left of its text).
    const measured = await text.evaluate((node) => {
      // A range over the node's contents gives a rectangle for each run of text on each line.
      // Those without width are dropped because they show nothing.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      // Distinct rounded tops count the lines: tops of 100.2 and 100.4 both become 100 and make
      // one line, while another at 120 makes two. If there were no glyphs at all, left would be
      // Infinity and pass, but lines would be 0 and fail.
      const tops = new Set(rects.map((rect) => Math.round(rect.top)));
      const element = node as HTMLElement;
      return {
        left: Math.round(Math.min(...rects.map((rect) => rect.left))),
        lines: tops.size,
        whole: element.scrollWidth <= element.clientWidth + 1,
      };
    });
    // Each verdict is kept beside its label, so a failed comparison names the label and the rule
    // it broke.
    seen.push({ label, clear: measured.left >= 5, lines: measured.lines, whole: measured.whole });
  }
  await screen(page, 'labels');
  expect(seen).toEqual(
    labels.map((label) => ({ label, clear: true, lines: 1, whole: true })),
  );
});

/**
 * The form in which the browser reports a fully transparent computed colour. The comparison is by
 * string, so it has to match to the character.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Gives the colours in the order top, right, bottom, left. They are computed values, so it makes
 * no difference which style rule set them.
 */
async function borderColours(button: Locator): Promise<string[]> {
  await button.waitFor({ state: 'visible' });
  return button.evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.borderTopColor, style.borderRightColor, style.borderBottomColor, style.borderLeftColor];
  });
}

test('the WeChat button and both sign-in tabs, chosen or not, have see-through borders', async () => {
  session = await openApp();
  const { page } = session;
  // No sign-in here: the entry page with the WeChat button and the phone page with the two tabs
  // are reached signed out. The WeChat button is read first, because the next step leaves its
  // page.
  await acceptPrivacy(page);
  await waitForEntryPage(page);
  const clear = [TRANSPARENT, TRANSPARENT, TRANSPARENT, TRANSPARENT];
  const seen: Record<string, string[]> = { 微信快捷登录: await borderColours(page.getByRole('button', { name: '微信快捷登录', exact: true })) };
  await openPhoneSignIn(page);
  const tabs = ['账号密码登录', '手机验证码登录'];
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  // Both tabs are read before and after the switch, so each button is seen in its chosen and its
  // unchosen state.
  for (const name of tabs) seen[`${name} (first look)`] = await borderColours(tab(name));
  // The other tab chosen: each button now shows its other state.
  await tap(tab('手机验证码登录'));
  // The code field belongs to the second tab, so its appearance shows that the switch has taken
  // effect before the colours are read again.
  await page.getByPlaceholder('请输入您的验证码').filter({ visible: true }).waitFor();
  for (const name of tabs) seen[`${name} (after a tap)`] = await borderColours(tab(name));
  await screen(page, 'tabs');
  expect(seen).toEqual({
    微信快捷登录: clear,
    '账号密码登录 (first look)': clear,
    '手机验证码登录 (first look)': clear,
    '账号密码登录 (after a tap)': clear,
    '手机验证码登录 (after a tap)': clear,
  });
});

test('statistics: the first period label lies inside the chart, counts are whole, the tables reach the right edge', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await fromDrawer(page, '统计管理', '数据统计');
  const trend = page.getByTestId('trend-card');
  // Settled first, because the chart measurements below are taken in a single pass without any
  // waiting of their own.
  await settledBox(trend);
  // The chart is drawn once its period labels are there.
  await trend.getByText(/^\d{1,4}[-/]\d{1,2}/).first().waitFor();

  const axis = await trend.evaluate((card) => {
    const cardBox = card.getBoundingClientRect();
    // Only elements without child elements are kept, so a text is counted once and not again for
    // each of its ancestors.
    const texts = [...card.querySelectorAll('*')].filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '');
    // The pattern accepts a decimal point on purpose: a label such as "2.5" has to be collected
    // here so that the whole-number check below can report it. Period labels contain a dash or a
    // slash and do not match.
    const counts = texts.map((node) => (node.textContent ?? '').trim()).filter((text) => /^[\d.]+$/.test(text));
    const periods = texts
      .filter((node) => /^\d{1,4}[-/]\d{1,2}/.test((node.textContent ?? '').trim()))
      .map((node) => {
        const box = node.getBoundingClientRect();
        // The chart shows a label only inside every clipping box around it.
        let left = cardBox.left;
        let right = cardBox.right;
        // Walks from the label up to the card and narrows the visible span at each box that clips
        // sideways. With a card from 16 to 374 and a clipping box from 40 to 374, the span is 40
        // to 374, and a label starting at 30 is cut.
        for (let at = node.parentElement; at && at !== card; at = at.parentElement) {
          if (getComputedStyle(at).overflowX === 'visible') continue;
          const clip = at.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        return { text: (node.textContent ?? '').trim(), left: box.left, right: box.right, chartLeft: left, chartRight: right };
      })
      .sort((a, b) => a.left - b.left);
    return { counts, periods };
  });
  // Guards against an empty result: without labels the checks further down would have nothing to
  // judge, and a list of wrong counts would be empty simply because no counts were found.
  expect(axis.periods.length).toBeGreaterThan(1);
  expect(axis.counts.length).toBeGreaterThanOrEqual(3);
  const first = axis.periods[0];

  // The workload table here, then the type table behind the status card's "更多".
  const reach = async (table: Locator) => {
    await settledBox(table);
    return table.evaluate((node) => {
      const right = node.getBoundingClientRect().right;
      return [...node.querySelectorAll('[data-testid="table-row"]')].map((row) => {
        const cells = row.querySelectorAll('[data-testid="table-cell"]');
        return Math.round(right - cells[cells.length - 1].getBoundingClientRect().right);
      });
    });
  };
  // The workload table has to be measured before the tap below, which leads to another page.
  const workload = await reach(page.getByTestId('top5'));
  await screen(page, 'statistics');
  await tap(page.getByTestId('status-pie').getByRole('button').first());
  await heading(page, '工单类型统计');
  const types = await reach(page.getByTestId('type-detail').filter({ visible: true }));
  await screen(page, 'type table');
  // A table without rows would pass the gap checks with an empty list, so both must have at least
  // two rows.
  expect(workload.length).toBeGreaterThan(1);
  expect(types.length).toBeGreaterThan(1);
  // One look at all of it, so a failure shows every part that is off.
  expect({
    firstPeriodInside: first.left >= first.chartLeft - 0.5 && first.right <= first.chartRight + 0.5,
    countsNotWhole: axis.counts.filter((text) => !/^\d+$/.test(text)),
    workloadRowsShortOfTheEdge: workload.filter((gap) => gap > 4),
    typeRowsShortOfTheEdge: types.filter((gap) => gap > 4),
  }).toEqual({ firstPeriodInside: true, countsNotWhole: [], workloadRowsShortOfTheEdge: [], typeRowsShortOfTheEdge: [] });
});

/**
 * One row of the divider test: `reach` opens the screen, `within` finds the box whose lines are
 * measured, and `atLeast` keeps the test from passing when lines are missing.
 */
interface Lined {
  screen: string;
  reach(page: Page): Promise<void>;
  /** Where the lines are (the box that holds them). */
  within(page: Page): Locator;
  /** At least this many. */
  atLeast: number;
}

/** The boxes of the thin lines under `within` on screen: filled boxes wider than 20 and less than 1.5 high. */
async function thinLines(within: Locator): Promise<Box[]> {
  return within.evaluate((root) =>
    [...root.querySelectorAll('div')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Drops anything too narrow, too high or outside the window vertically. A line that
        // collapsed to no height is dropped too, so it shows up as a count below `atLeast`, not as
        // a bad divider.
        if (box.width <= 20 || box.height <= 0 || box.height >= 1.5 || box.bottom < 0 || box.top > window.innerHeight) return false;
        // A box can have the right size and still draw nothing, so hidden nodes and those with a
        // transparent background are left out.
        return node.checkVisibility({ visibilityProperty: true }) && getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)';
      })
      .map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
  );
}

const LINED: Lined[] = [
  {
    screen: 'the drawer',
    async reach(page) {
      await tap(page.getByLabel('我的'));
      // The last text of interest must have stopped moving, because the lines are measured right
      // after this without further waiting.
      await settledBox(page.getByTestId('drawer').getByText('退出登录'));
    },
    within: (page) => page.getByTestId('drawer'),
    atLeast: 6,
  },
  {
    screen: '个人信息',
    async reach(page) {
      await tap(page.getByLabel('我的'));
      await tap(page.getByTestId('drawer').getByRole('button', { name: '编辑个人信息', exact: true }));
      await heading(page, '个人信息');
      // The heading can be there while the page is still sliding in. A box measured in mid-slide
      // would put the strips to be read in the wrong place.
      await settledBox(page.getByRole('button', { name: '昵称', exact: true }));
    },
    // The rows and the lines between them.
    within: (page) => page.getByRole('button', { name: '昵称', exact: true }).locator('xpath=..'),
    atLeast: 3,
  },
];

// Combines geometry with pixels: the box tells whether the line has a full device pixel and starts
// on one, and the screenshot tells whether it was really painted.
test.each(LINED)('$screen: every divider is painted, at least one device pixel high on whole device pixels', async ({ reach, within, atLeast }) => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await reach(page);
  // The phone the tests imitate draws three device pixels to a CSS pixel.
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The arithmetic below works for other ratios, but the test is about thirds of a CSS pixel, so a
  // different screen is refused at once.
  expect(ratio).toBe(3);
  const dividers = await thinLines(within(page));
  expect(dividers.length).toBeGreaterThanOrEqual(atLeast);
  const seen = [];
  for (const [i, box] of dividers.entries()) {
    // The position in device pixels. A line at 100.333 lands on 301 and is on the grid, while one
    // at 100.5 lands on 301.5 and would be smeared over two rows.
    const top = box.y * ratio;
    // A strip a pixel taller on both sides, across the middle of the line.
    const strip = await pixels(page, { x: box.x + box.width / 2 - 20, y: Math.floor(box.y) - 1, width: 40, height: Math.ceil(box.height) + 2 });
    const darkest = Math.min(...strip.map(luminance));
    // The limit of 0.99 leaves room for rounding: a third of a pixel times 3 may come out as
    // 0.999. One pixel darker than 240 in the strip is enough to count as painted.
    seen.push({ divider: i, devicePixels: box.height * ratio >= 0.99, wholeOffset: Math.abs(top - Math.round(top)) < 0.01, painted: darkest < 240 });
  }
  await screen(page, 'dividers');
  // The expected list is built from the measured one, so its length cannot differ. The number of
  // dividers is guarded by the `atLeast` check above.
  expect(seen).toEqual(seen.map(({ divider }) => ({ divider, devicePixels: true, wholeOffset: true, painted: true })));
});

interface FocusedField {
  field: string;
  /**
   * Left out when the field is on a page for signed-out visitors. The test then skips the sign-in.
   */
  phone?: string;
  reach(page: Page): Promise<void>;
  locate(page: Page): Locator;
}

const FOCUSED: FocusedField[] = [
  {
    field: 'the phone field of the sign-in page',
    async reach(page) {
      await acceptPrivacy(page);
      await openPhoneSignIn(page);
    },
    locate: (page) => page.getByLabel('请输入您的手机号', { exact: true }),
  },
  {
    field: 'the content box of 新增公告',
    phone: '13800000005',
    async reach(page) {
      await fromDrawer(page, '公告管理');
      await tap(page.getByRole('button', { name: '新增公告', exact: true }));
      await heading(page, '新增公告');
    },
    locate: (page) => page.getByPlaceholder('请输入公告内容', { exact: true }).filter({ visible: true }),
  },
];

test.each(FOCUSED)('$field, tapped and typed into, shows no focus ring', async ({ phone, reach, locate }) => {
  session = await openApp();
  const { page } = session;
  if (phone) await signInStored(session, phone);
  await reach(page);
  // A locator only describes the search, so the element is looked up afresh when it is typed into
  // and again when its style is read.
  const field = locate(page);
  // A real tap and keys: the driver checks the field holds the focus.
  await type(field, '1');
  const ring = await field.evaluate((node) => {
    const style = getComputedStyle(node);
    return { focused: node === document.activeElement, style: style.outlineStyle, width: style.outlineWidth };
  });
  await screen(page, 'focused');
  // Checked on its own first: a field without focus would show no ring either, and the next check
  // would pass for the wrong reason.
  expect(ring.focused).toBe(true);
  // A ring counts as drawn only if the outline has both a style and a width. The style and width
  // are repeated in the expected object so that a failure shows them.
  expect({ ...ring, ring: ring.style !== 'none' && ring.width !== '0px' }).toEqual({ ...ring, ring: false });
});

test('a desktop-wide window shows the app in a centred phone-width column', async () => {
  session = await openApp();
  // A second context in the same browser, since window size and touch support are fixed when a
  // context is made. It runs against the same server as the session.
  const desktop = await session.browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, locale: 'zh-CN' });
  const page = await desktop.newPage();
  await page.goto(session.server.url);
  // The session is copied with its page replaced, so that the sign-in happens in the desktop
  // window and not in the one openApp made.
  await signInStored({ ...session, page }, '13800000001');
  const barOf = (locator: Locator) =>
    locator.evaluate((node) => {
      // The navy bar: the first ancestor with a background of its own.
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (getComputedStyle(at).backgroundColor !== 'rgba(0, 0, 0, 0)') {
          const box = at.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }
      }
      return { left: 0, right: window.innerWidth };
    });
  const title = page.getByRole('heading', { name: '枫岚' });
  await settledBox(title);
  const bar = await barOf(title);
  const width = 1280;
  // A bar from 425 to 855 gives a width of 430 and margins of 425 on both sides. The margins may
  // differ by 2 to allow for rounding.
  const column = { width: Math.round(bar.right - bar.left), leftMargin: Math.round(bar.left), rightMargin: Math.round(width - bar.right) };
  expect(column.width).toBeLessThanOrEqual(600);
  expect(column.width).toBeGreaterThanOrEqual(320);
  expect(Math.abs(column.leftMargin - column.rightMargin)).toBeLessThanOrEqual(2);
  // Beside the column the window shows a backdrop, not the app.
  const [beside] = await pixels(page, { x: 20, y: 20, width: 1, height: 1 });
  // Both samples are taken at the same height, one near the window's left edge and one in the
  // middle of the bar, so equal colours would mean the bar runs across the whole window.
  const [inBar] = await pixels(page, { x: (bar.left + bar.right) / 2, y: 20, width: 1, height: 1 });
  expect(beside).not.toEqual(inBar);

  // The drawer, opened with the mouse, slides in inside the column.
  await tap(page.getByLabel('我的'));
  await settledBox(page.getByTestId('drawer').getByText('退出登录'));
  // The text inside is awaited first, then the drawer's own box, so the edges compared below are
  // those of the drawer at rest.
  const drawer = await settledBox(page.getByTestId('drawer'));
  expect(drawer.x).toBeGreaterThanOrEqual(bar.left);
  expect(drawer.x + drawer.width).toBeLessThanOrEqual(bar.right);
  await screen(page, 'desktop column');
  // This context was made by the test and not by openApp, so the test closes it.
  await desktop.close();
});

test('"不同意" in the first-start dialog keeps the dialog up and the page where it is', async () => {
  session = await openApp();
  const { page } = session;
  const dialogText = page.getByText('用户协议及隐私条款');
  await dialogText.waitFor();
  const address = page.url();
  const navigations: string[] = [];
  // Listening starts before the tap. A reload to the same address would leave page.url() unchanged
  // but is still recorded here. Navigations of embedded frames are ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  await tap(page.getByRole('button', { name: '不同意', exact: true }));
  // The answer stays as it is for a while: no blank page, no other address.
  for (const started = Date.now(); Date.now() - started < 1500; await sleep(150)) {
    expect({ address: page.url(), dialog: await dialogText.isVisible() }).toEqual({ address, dialog: true });
  }
  await screen(page, 'still asking');
  expect(navigations).toEqual([]);
  // The dialog still answers: "同意" goes on to the entry page.
  await acceptPrivacy(page);
  await waitForEntryPage(page);
});

// Compares the address line by line with the stamp's box, because the text's own box may overlap
// the stamp while none of its glyphs do.
test('work-order detail: the address, wrapped to stay clear of the status stamp, is shown whole', async () => {
  session = await openApp();
  const { page } = session;
  const faultDesc = 'Stamp 印章旁的地址';
  const address = '浙江省杭州市西湖区文三路与学院路交叉口东北角';
  await openOwnReport(session, { address, faultDesc, photos: [] });
  const stamp = await settledBox(page.getByTestId('status-stamp').filter({ visible: true }));
  const text = visibleText(page, address);
  await settledBox(text);
  // The glyphs' own line boxes, cut to what the text box shows.
  const measured = await text.evaluate((node) => {
    const shown = node.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    // Lines that start below the visible bottom of the text box are dropped and the last one is
    // cut to it: with a bottom at 140, a line from 130 to 150 counts as 130 to 140.
    const lines = [...range.getClientRects()]
      .filter((rect) => rect.width > 0 && rect.top < shown.bottom - 1)
      .map((rect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: Math.min(rect.bottom, shown.bottom) }));
    const element = node as HTMLElement;
    // Content that is cut off makes the scroll size larger than the client size. Both directions
    // are checked, with one pixel allowed for rounding.
    return { lines, whole: element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1 };
  });
  await screen(page, 'address beside the stamp');
  // Two boxes overlap when they cross both sideways and up and down. The comparisons are strict,
  // so a line that just touches the stamp's edge is not under it.
  const under = measured.lines.filter((line) => line.right > stamp.x && line.left < stamp.x + stamp.width && line.bottom > stamp.y && line.top < stamp.y + stamp.height);
  expect({ linesUnderTheStamp: under.length, whole: measured.whole }).toEqual({ linesUnderTheStamp: 0, whole: true });
});

test('轮播图管理: a card\'s picture is the screen width less 40, centred in the card', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await fromDrawer(page, '轮播图管理');
  const picture = page.getByTestId('banner-manage-picture').first();
  const box = await settledBox(picture);
  const card = await picture.evaluate((node) => {
    // If no enclosing card is found, the picture is measured against itself. Both insets then come
    // out as 0 and the expected 10 fails.
    const cell = node.closest('[data-testid^="banner-manage-cell-"]');
    const rect = (cell ?? node).getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });
  await screen(page, 'banner cards');
  const width = page.viewportSize()?.width ?? 390;
  // On a screen 390 wide the picture must be 350, and with 10 on each side the card comes to 370.
  // Equal insets are what proves the picture is centred.
  expect({
    width: Math.round(box.width),
    leftInside: Math.round(box.x - card.left),
    rightInside: Math.round(card.right - box.x - box.width),
  }).toEqual({ width: width - 40, leftInside: 10, rightInside: 10 });
});
