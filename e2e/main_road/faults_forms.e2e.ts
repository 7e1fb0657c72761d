/*
 * Puts sign-in, photo upload and the fault report through the shared fault runner. Each step says
 * how to reach its screen, how to send the request, what the user must still find after a failure
 * and how success shows. Upload and report use the same filled form and the same check of its
 * contents. The upload step also keeps a running photo count between its callbacks, so those must
 * run in the order reach, act, then kept or succeeded.
 */
import type { Page } from 'playwright-core';
import { acceptPrivacy, openPhoneSignIn, signInWithPassword, waitForHome } from '../support/login_steps';
import { FAULTS, PAST_TIME_BOUND, runFaultStep, summarise, type FaultOutcome, type FaultStep } from '../support/main_road_faults';
import { PHONES, sharedBrowser } from '../support/main_road_setup';
import { pickPhotos, settled } from '../support/main_road_steps';
import { tap, type } from '../support/person';

// Sign-in and the fault report under every fault of the local back-end.
jest.setTimeout(240_000);
const browser = sharedBrowser();
const outcomes: FaultOutcome[] = [];
afterAll(async () => {
  console.log(summarise('fault run (forms)', outcomes));
  await browser.close();
});

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).inputValue();
const photos = (page: Page) => page.getByLabel(/^删除图片\d$/).count();

const signIn: FaultStep = {
  name: 'sign-in (city/loginApi/login)',
  path: 'city/loginApi/login',
  // This step names no phone, unlike the other two, because it begins signed out and signs in as
  // part of act.
  async reach({ page }) {
    await acceptPrivacy(page);
    await openPhoneSignIn(page);
  },
  async act({ page }) {
    await signInWithPassword(page, PHONES.citizen, 'abc123');
  },
  async kept({ page }) {
    await page.getByRole('button', { name: '账号密码登录', exact: true }).waitFor();
    // Both fields must survive the failure, so the user can try again without typing the number
    // and password a second time.
    expect(await page.getByLabel('请输入您的手机号', { exact: true }).inputValue()).toBe(PHONES.citizen);
    expect(await page.getByLabel('请输入密码', { exact: true }).inputValue()).toBe('abc123');
    // The agreement box stays ticked: untick it so the retry's tick turns it on again.
    await tap(page.getByRole('checkbox', { name: '同意服务协议和隐私政策', exact: true }));
  },
  async succeeded({ page }) {
    await waitForHome(page);
  },
  consumes: 'fresh profile',
};

const DESC = '桥下路灯杆被撞倒';

/** The report form with a description, a type and the two photos a report needs. */
async function fillReport(page: Page): Promise<void> {
  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  // The address arrives by itself after the form opens. Waiting for it here matters because
  // reportKept later requires the field not to be empty.
  await settled(() => field(page, '请选择设施位置'), (value) => value !== '');
  await tap(page.getByRole('button', { name: '报修类型' }));
  const sheet = page.getByTestId('repair-type-sheet');
  await tap(sheet.getByText('市政设施', { exact: true }));
  await tap(sheet.getByText('路灯不亮', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  await type(page.getByPlaceholder('请输入故障描述'), DESC, { clear: true });
  await pickPhotos(page, page, ['#264653', '#e9c46a']);
  // The second tile shows that both photos are in the form, so the request under test does not
  // start halfway through them.
  await page.getByLabel('删除图片2').waitFor();
}

/**
 * The photo count is a parameter because the report always expects its 2 photos, while the upload
 * step expects however many were there before its attempt.
 */
async function reportKept(page: Page, photoCount: number): Promise<void> {
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  expect(await field(page, '请输入故障描述')).toBe(DESC);
  expect(await field(page, '请选择报修类型')).toBe('路灯不亮');
  expect(await field(page, '请选择设施位置')).not.toBe('');
  expect(await photos(page)).toBe(photoCount);
}

const report: FaultStep = {
  name: 'fault report (repair/worksheetApi/add)',
  path: 'repair/worksheetApi/add',
  phone: PHONES.citizen,
  reach: ({ page }) => fillReport(page),
  async act({ page }) {
    await tap(page.getByRole('button', { name: '上报' }));
  },
  kept: ({ page }) => reportKept(page, 2),
  async succeeded({ page }) {
    await page.getByRole('heading', { name: '设施报修' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '枫岚' }).waitFor();
  },
  consumes: true,
};

/**
 * Number of photos in the form before the current upload. With 2 at the start, a failed upload
 * must leave 2; a successful one must bring up 删除图片3 and sets this to 3.
 */
let shownPhotos = 0;
const upload: FaultStep = {
  name: 'photo upload (repair/worksheetApi/uploadImage)',
  path: 'repair/worksheetApi/uploadImage',
  phone: PHONES.citizen,
  async reach({ page }) {
    // A successful upload leaves the form open, so it is filled in only when its heading is
    // absent.
    if ((await page.getByRole('heading', { name: '设施报修' }).count()) === 0) await fillReport(page);
    // Counted afresh each time, because earlier successful uploads have added tiles to the same
    // form.
    shownPhotos = await photos(page);
  },
  async act({ page }) {
    await pickPhotos(page, page, ['#e76f51']);
  },
  async kept({ page }) {
    // The failed upload adds no tile; everything else stays.
    await reportKept(page, shownPhotos);
  },
  async succeeded({ page }) {
    // The new tile's number is one above the old count, so a tile that was already there cannot
    // satisfy this wait.
    await page.getByLabel(`删除图片${shownPhotos + 1}`).waitFor();
    shownPhotos += 1;
  },
  consumes: false,
};

test.each([
  // A 401 reply to the sign-in itself ends no session; the entry page's own handling is not this run's concern.
  { step: signIn, faults: FAULTS.filter((f) => !f.expires).concat(PAST_TIME_BOUND) },
  { step: upload, faults: FAULTS },
  { step: report, faults: FAULTS },
])('$step.name keeps the screen sound under each fault and succeeds once it is lifted', async ({ step, faults }) => {
  const result = await runFaultStep(await browser.get(), step, faults);
  outcomes.push(...result);
  expect(result.filter((o) => o.error)).toEqual([]);
});
