/*
 * Reports a fault through the form as a citizen and then checks the stored order through the
 * back-end's own interface, not through the app's list screen. Sign-in is placed in the session by
 * a helper, whose token also serves the later list and detail requests. The address and
 * description shown by the form are compared with the returned row, and the photo links in the
 * detail are fetched to prove that the pictures were really stored.
 */
import { isJsonMap, readMapList, readText, readTextList } from '../src/tools/json/json_read';
import { api, jpeg, signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { tap, type } from './support/person';

let session: AppSession | undefined;
// Runs after a failed test too. The session is still undefined if the app never opened, and it is
// reset so that no later test closes it twice.
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** Reads until `done` holds (or 5 s have passed) and gives the last value. */
async function settled(read: () => Promise<string>, done: (value: string) => boolean): Promise<string> {
  // Running out of time throws nothing, so callers must check the result. A value that is right on
  // the third read comes back after two pauses, 200 ms; only the pauses count towards the 5 s, not
  // the reads.
  let value = await read();
  for (let waited = 0; !done(value) && waited < 5000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

test('a citizen reports a fault with two photos and a picked place, and the order is then in the citizen\'s list', async () => {
  session = await openApp();
  const { page } = session;
  const token = String((await signInStored(session, '13800000001')).token);

  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  expect(await page.getByPlaceholder('报修人姓名').inputValue()).toBe('市民小张');
  expect(await page.getByPlaceholder('报修电话').inputValue()).toBe('13800000001');

  const location = page.getByPlaceholder('请选择设施位置');
  const located = await settled(() => location.inputValue(), (value) => value !== '');
  await tap(page.getByRole('button', { name: '设施位置' }));
  await page.getByRole('heading', { name: '地图' }).waitFor();
  const firstPlace = page.getByTestId('map-place-0');
  await firstPlace.waitFor();
  await tap(firstPlace);
  await page.waitForTimeout(300);
  await tap(page.getByText('确定', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  // If the address never changes, this gives back the old one after the time limit, and the
  // assertion below fails.
  const address = await settled(() => location.inputValue(), (value) => value !== located);
  expect(address).not.toBe(located);

  await tap(page.getByRole('button', { name: '报修类型' }));
  const sheet = page.getByTestId('repair-type-sheet');
  await sheet.waitFor();
  await tap(sheet.getByText('环境卫生', { exact: true }));
  await tap(sheet.getByText('公厕故障', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('请选择报修类型').inputValue()).toBe('公厕故障');

  await type(page.getByPlaceholder('请输入故障描述'), '公厕水箱坏了', { clear: true });
  await tap(page.getByText('堵塞', { exact: true }));
  const description = page.getByPlaceholder('请输入故障描述');
  // Tapping the ready-made word adds it to the typed text with a 、 between them, so 公厕水箱坏了 becomes
  // 公厕水箱坏了、堵塞.
  expect(await settled(() => description.inputValue(), (value) => value === '公厕水箱坏了、堵塞')).toBe('公厕水箱坏了、堵塞');

  await tap(page.getByLabel('添加图片'));
  // The wait starts before the tap that opens the picker and is awaited only afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles([
    { name: 'near.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#c83232') },
    { name: 'far.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#3232c8') },
  ]);
  await page.getByLabel('删除图片2').waitFor();

  await tap(page.getByRole('button', { name: '上报' }));
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
  // count() looks once without waiting, which is why the home heading is awaited first.
  expect(await page.getByRole('heading', { name: '设施报修' }).count()).toBe(0);

  const list = await api(session, token, 'repair/worksheetApi/personList', { pageNum: 1, pageSize: '10' });
  expect(list).toMatchObject({ code: 0 });
  // A reply of another shape becomes an empty map, which gives no rows and fails at the length
  // check instead of throwing here.
  const page1 = isJsonMap(list) && isJsonMap(list.data) ? list.data : {};
  // Only the first page of ten is searched, so the new order has to be among those rows, and
  // exactly once.
  const rows = (readMapList(page1.list) ?? []).filter((row) => row.faultDesc === '公厕水箱坏了、堵塞');
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ status: '1', address, typeId: 22, typeParentId: 2, contacts: '市民小张', phone: '13800000001' });

  const detail = await api(session, token, `repair/worksheetApi/get/${String(rows[0].worksheetId)}`);
  const imageSource = isJsonMap(detail) && isJsonMap(detail.data) ? readText(detail.data.imageSource) : undefined;
  // The photo list is stored as JSON text inside a text field, so it is parsed a second time. When
  // the field is missing, 'null' stands in, because JSON.parse accepts it but throws on undefined.
  const photos = readTextList(JSON.parse(imageSource ?? 'null')) ?? [];
  expect(photos).toEqual([expect.stringMatching(/^http.*\.jpg$/), expect.stringMatching(/^http.*\.jpg$/)]);
  for (const photo of photos) {
    // This request comes from the test process without the token, so the links must work outside
    // the signed-in page.
    const response = await fetch(photo);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/jpeg');
  }
  expect(session.pageErrors).toEqual([]);
});
