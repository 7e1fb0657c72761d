/*
 * Runs the publishing form against the test server and checks the bodies that arrive there, the
 * toasts shown and the calls to the close callback. Every test first signs in and uploads three
 * pictures, because the server accepts only addresses it has issued. Text, pictures, the uploading
 * flag and the place reach the form through its callbacks, and _addMomentRequest then checks the
 * input and either posts it or waits for running uploads. Server faults added by a test are used
 * up after one request, so a second try meets a working server.
 */
import { useTestServer } from '../../../../jest/test_server';
import { ToastContext } from '@/tools/toasts/toasts';
import { PatPublishForm } from '../pat_publish_form';
import { Paths, bodiesTo, rawBodiesTo, signInAs, signOut } from '../../testing/home_test_support';

const server = useTestServer();

let close: jest.Mock;
let toast: jest.SpyInstance;
// Pictures the back-end has issued: it takes no other address in a post.
let A: string;
let B: string;
let C: string;

const PICTURE = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z',
  'base64',
);

/**
 * Uploads one picture for the given user and returns the address found in the reply's `data`
 * field.
 */
async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PICTURE], { type: 'image/jpg' }), 'maplewick_app.jpg');
  // No Content-Type is set by hand: fetch derives it from the form data, including the boundary
  // the server needs to split the parts.
  const reply = await fetch(`${server.current.url}/api/app/api/moments/moMomentsApi/uploadResource`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await reply.json()) as { data: string }).data;
}

function form() {
  return new PatPublishForm(close);
}

beforeEach(async () => {
  close = jest.fn();
  const user = await signInAs('13800000001');
  // The uploads need the token, so they follow the sign-in. They run in parallel, but Promise.all
  // keeps the results in the order of the array.
  [A, B, C] = await Promise.all([1, 2, 3].map(() => uploadPicture(user.token ?? '')));
  // The spy only records: the real showToast still runs.
  toast = jest.spyOn(ToastContext, 'showToast');
});

afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

// The first row has a picture but no text, so it shows that the text check comes first. Its
// address was never issued by the server, which does not matter as nothing is sent.
it.each([
  ['empty text first, whatever the pictures', '', ['http://h/a.jpg'], '内容不可为空'],
  ['then no pictures', '路灯', [], '图片不可为空'],
])('input check: %s', async (_name, content, pictures, message) => {
  const f = form();
  f.setContent(content);
  f.onPicturesChanged(pictures);
  await f._addMomentRequest();
  // Compares the whole call list, so a second message would fail the test as well.
  expect(toast.mock.calls).toEqual([[message]]);
  expect(bodiesTo(server.current, Paths.addMoment)).toEqual([]);
});

it('sends the picker\'s current pictures in order, each sort 0, and "" without a place; closes a second later', async () => {
  const f = form();
  f.setContent(' 路灯 ');
  f.onPicturesChanged([A, B, C]);
  // Each call replaces the whole list rather than adding to it: after [A, B, C] and then [A, C], B
  // must not be sent.
  f.onPicturesChanged([A, C]);
  await f._addMomentRequest();
  // Compared as raw text, so the spaces around the content, the order of the keys and the numeric
  // sort 0 are all checked.
  expect(rawBodiesTo(server.current, Paths.addMoment)).toEqual([
    `{"content":" 路灯 ","momentsResources":[{"resourcesType":"1","resourcesUrl":"${A}","sort":0},{"resourcesType":"1","resourcesUrl":"${C}","sort":0}],"systemType":"6","address":""}`,
  ]);
  expect(toast).toHaveBeenCalledWith('发布成功，请等待审核');
  expect(close).toHaveBeenCalledWith(1);
});

it('one publish at a time, and none in the second before the page closes', async () => {
  const f = form();
  f.setContent('路灯');
  f.onPicturesChanged([A]);
  // Holds the reply back for 150 ms so that the second call really overlaps the first.
  server.current.state.faults.add({ path: Paths.addMoment, fault: 'delay', delayMs: 150, times: 1 });
  await Promise.all([f._addMomentRequest(), f._addMomentRequest()]);
  await f._addMomentRequest();
  expect(bodiesTo(server.current, Paths.addMoment)).toHaveLength(1);
  expect(close).toHaveBeenCalledTimes(1);
});

it.each([['a refusal', { fault: 'code', code: 500 }], ['no reply', { fault: 'drop' }]] as const)(
  '%s shows nothing, keeps everything and allows another try',
  async (_name, failure) => {
    const f = form();
    f.setContent('路灯');
    f.onPicturesChanged([A]);
    // The fault hits one request only, so the repeated call below succeeds with the text and
    // picture the form has kept.
    server.current.state.faults.add({ path: Paths.addMoment, ...failure, times: 1 });
    await f._addMomentRequest();
    expect(toast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(f.state).toMatchObject({ content: '路灯', busy: false });
    await f._addMomentRequest();
    expect(close).toHaveBeenCalledWith(1);
  },
);

it('a publish while pictures upload waits for them and then sends them all', async () => {
  const f = form();
  f.setContent('路灯');
  f.onPicturesChanged([A]);
  f.onUploadingChanged(true);
  // While pictures upload, this returns without posting and the form remembers the wish to
  // publish. The second call below must not turn into a second post.
  await f._addMomentRequest();
  expect(bodiesTo(server.current, Paths.addMoment)).toEqual([]);
  await f._addMomentRequest();
  // The new list has to arrive before the uploading flag drops, since dropping it starts the post
  // with whatever pictures the form holds then.
  f.onPicturesChanged([A, B]);
  f.onUploadingChanged(false);
  // The post started by onUploadingChanged gives the test no promise to await, so this polls in 10
  // ms steps, at most 50 times, and stops early once the form has closed.
  for (let i = 0; i < 50 && close.mock.calls.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  const bodies = bodiesTo(server.current, Paths.addMoment) as { momentsResources: { resourcesUrl: string }[] }[];
  expect(bodies).toHaveLength(1);
  expect(bodies[0].momentsResources.map((item) => item.resourcesUrl)).toEqual([A, B]);
});

it.each([
  ['the text was cleared meanwhile', (f: PatPublishForm) => f.setContent(''), '内容不可为空'],
  ['the pictures were deleted meanwhile', (f: PatPublishForm) => f.onPicturesChanged([]), '图片不可为空'],
])('when the wait for uploads ends the checks run again: %s', async (_name, change, message) => {
  const f = form();
  f.setContent('路灯');
  f.onPicturesChanged([A]);
  f.onUploadingChanged(true);
  await f._addMomentRequest();
  // Changed during the wait, so checks made only at the time of the press would let an empty post
  // through.
  change(f);
  f.onUploadingChanged(false);
  // Leaves time for an unwanted post to reach the server before its absence is checked.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(toast.mock.calls).toEqual([[message]]);
  expect(bodiesTo(server.current, Paths.addMoment)).toEqual([]);
  expect(close).not.toHaveBeenCalled();
  // The refused publish leaves the form ready for another press.
  expect(f.state.busy).toBe(false);
});

describe('the picked place', () => {
  it('takes the address and the position, and widens the label', () => {
    const f = form();
    f.onPlacePicked({ address: '杭州市西湖区文三路', lat: 30.27, lng: 120.15 });
    expect(f.state).toMatchObject({ address: '杭州市西湖区文三路', position: { latitude: 30.27, longitude: 120.15 }, labelWidth: 220 });
  });

  it('an empty formatted address keeps "你在哪里？" in the wide box', () => {
    // An empty address still counts as a picked place because a position came with it; the {} case
    // below carries neither and changes nothing.
    const f = form();
    f.onPlacePicked({ address: '', lat: 30.27, lng: 120.15 });
    expect(f.state).toMatchObject({ address: '', labelWidth: 220 });
  });

  it.each([['nothing (back)', undefined], ['{} (confirmed before any address)', {}]])('%s leaves the earlier place', (_name, result) => {
    const f = form();
    f.onPlacePicked({ address: '文三路', lat: 30.27, lng: 120.15 });
    f.onPlacePicked(result);
    expect(f.state).toMatchObject({ address: '文三路', position: { latitude: 30.27, longitude: 120.15 }, labelWidth: 220 });
  });

  it('is sent as the address only', async () => {
    const f = form();
    f.setContent('路灯');
    f.onPicturesChanged([A]);
    f.onPlacePicked({ address: '文三路', lat: 30.27, lng: 120.15 });
    await f._addMomentRequest();
    expect(bodiesTo(server.current, Paths.addMoment)).toEqual([expect.objectContaining({ address: '文三路' })]);
    // The check above ignores extra fields, so the raw body is searched to show that the latitude
    // is not sent along.
    expect(rawBodiesTo(server.current, Paths.addMoment)[0]).not.toContain('30.27');
  });
});
