/*
 * Checks that a screen left open during a window resize ends up with the same element sizes as one
 * started at that size, and that the nickname panel closes on Enter. The resize test runs once for
 * each entry in the table, which says how to reach the screen and which elements to measure. Sizes
 * are read only after they have stopped changing, so a redraw in progress does not decide the
 * result.
 */
import type { Locator, Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, PHONE, type AppSession } from './support/harness';
import { acceptPrivacy, openPhoneSignIn, waitForToast } from './support/login_steps';
import { press, screen, tap, type } from './support/person';

// Measuring is slow: an element takes from 0.3 to about 3 seconds to settle, and one case measures
// up to three elements four times, so waiting alone can approach 36 seconds.
jest.setTimeout(90_000);

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function boxOf(locator: Locator): Promise<{ width: number; height: number }> {
  // Playwright gives null for an element that is not visible, which fails here by name. Rounding
  // hides sub-pixel differences, and the position is left out, so only sizes are compared.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Reads the box until it has stayed the same for a moment (a redraw may take a few frames). */
async function settledBox(locator: Locator): Promise<{ width: number; height: number }> {
  let last = await boxOf(locator);
  // Three repeats in a row are needed, and a change starts the count again: widths 375, 360, 360,
  // 360, 360 return after four pauses, 400 ms. After 3 seconds the latest box is returned even if
  // it is still changing.
  for (let same = 0, waited = 0; same < 3 && waited < 3000; waited += 100) {
    await sleep(100);
    const now = await boxOf(locator);
    same = JSON.stringify(now) === JSON.stringify(last) ? same + 1 : 0;
    last = now;
  }
  return last;
}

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
      await page.getByTestId('drawer').getByText('退出登录').waitFor();
    },
    measured: (page) => [page.getByTestId('drawer'), page.getByTestId('drawer').getByText('退出登录')],
  },
  {
    screen: 'the password sign-in',
    async open(page) {
      // `open` runs again after the reload, when the privacy prompt may no longer appear, so it is
      // accepted only if showing.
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
  // One after another in table order, so that two layouts can be compared element by element.
  for (const locator of measured(page)) boxes.push(await settledBox(locator));
  return boxes;
}

test.each(SIZED)('$screen, open while the window is resized, is re-laid out as a fresh start at that size would be', async ({ phone, open, measured }) => {
  session = await openApp();
  const { page } = session;
  // An entry without a phone stays signed out, which the sign-in screen needs.
  if (phone) await signInStored(session, phone);
  await open(page);
  const first = await layout(page, measured);

  // A smaller phone's window (or a split screen): the open page redraws at its size.
  const size = { width: 360, height: 740 };
  await page.setViewportSize(size);
  const resized = await layout(page, measured);
  await screen(page, `resized to ${size.width}x${size.height}`);
  await page.reload();
  await open(page);
  const fresh = await layout(page, measured);
  // Guards the next check: if the sizes did not depend on the window, a page that ignored the
  // resize would pass it.
  expect(fresh).not.toEqual(first);
  expect(resized).toEqual(fresh);
  // Back to the first size, without a reload.
  await page.setViewportSize(PHONE.viewport);
  // This page was started at 360 wide, so matching the first layout takes a redraw in the growing
  // direction as well.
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
  // The toast alone does not show that the panel has gone; it has to leave the DOM within 3
  // seconds.
  await panel.waitFor({ state: 'detached', timeout: 3000 });
  await row.getByText('Li4张').waitFor();
  expect(server.state.users.find((user) => user.phone === '13800000001')?.nickName).toBe('Li4张');
  expect(session.pageErrors).toEqual([]);
});
