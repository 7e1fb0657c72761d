/*
 * Drives the signed-in app in a browser through three flows: uploading a photo, tapping the map,
 * and opening and closing a post's picture. Each test stores its own session in the shared
 * variable, which the hook after it closes and clears. Taps go through real input, and results are
 * read from the page, the console lines or the back-end. Each test ends by requiring that the page
 * raised no errors.
 */
import { jpeg, signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { tap } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  // Cleared so that a next test whose setup throws doesn't hand this closed session to closeApp
  // again.
  session = undefined;
});

async function signedInHome(): Promise<AppSession> {
  const opened = await openApp();
  await signInStored(opened, '13800000001');
  return opened;
}

test('a file picked through the web file input is uploaded and shown in the photo grid', async () => {
  session = await signedInHome();
  const { page, server } = session;
  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();

  await tap(page.getByLabel('添加图片'));
  // Starts listening before the tap, since Playwright reports only events fired after the call;
  // awaiting it here would block the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles([{ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
  await page.getByLabel('删除图片1').waitFor();

  // The grid shows the address the back-end returned, which serves the picked bytes.
  const picture = page.getByTestId('photo-picker-picture').locator('img');
  const address = await picture.getAttribute('src');
  expect(address).toMatch(new RegExp(`^${server.url}.*\\.jpg$`));
  const served = await fetch(address ?? '');
  expect(served.status).toBe(200);
  expect(session.pageErrors).toEqual([]);
});

test('a tap on the drawn map reports the tapped coordinate', async () => {
  session = await signedInHome();
  const { page } = session;
  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  await tap(page.getByRole('button', { name: '设施位置' }));
  await page.getByRole('heading', { name: '地图' }).waitFor();
  await page.getByTestId('map-place-0').waitFor();

  const surface = page.getByTestId('kd-map-surface');
  const box = await surface.boundingBox();
  if (!box) throw new Error('the map has no box');
  await tap(surface, { x: box.width / 2, y: box.height / 2 });
  await tap(surface, { x: box.width / 2 + 100, y: box.height / 2 });
  // Each matching line becomes a number pair, latitude at index 0 and longitude at index 1, in tap
  // order.
  const taps = session.console.filter((line) => line.startsWith('[map] onMapTap ')).map((line) => line.slice('[map] onMapTap '.length).split(',').map(Number));
  expect(taps).toHaveLength(2);
  expect(session.console.filter((line) => line === '地图点击回调')).toHaveLength(2);
  // 100 pixels east at zoom 18: the latitude stays, the longitude grows by 100 × 360 / 2^26 degrees.
  expect(taps[1][0]).toBeCloseTo(taps[0][0], 5);
  // At zoom 18 the world is 256 × 2^18 = 2^26 pixels wide, so the expected step is about 0.000536
  // degrees, checked to within 0.000005.
  expect(taps[1][1] - taps[0][1]).toBeCloseTo((100 * 360) / 2 ** 26, 5);
  expect(session.pageErrors).toEqual([]);
});

test('a post picture opens in the viewer, which the close button leaves', async () => {
  session = await signedInHome();
  const { page } = session;
  const first = page.getByLabel('查看图片1').first();
  await first.waitFor();
  await tap(first);
  const pager = page.getByTestId('photo-browser-pager');
  await pager.waitFor();
  await tap(page.getByLabel('关闭'));
  await pager.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
  expect(session.pageErrors).toEqual([]);
});
