/*
 * Checks the life of an uploaded file: accepted or refused by its content, stored on disk, served
 * back, counted against a quota and deleted. Most tests use the shared server in `holder`; a test
 * that closes its server or needs another quota starts one of its own and closes it in a finally
 * block. Assertions go through the HTTP replies and also look into `state.files`, which is
 * possible because the server runs in the test process.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { useTestServer } from '../../jest/test_server';
import { startTestServer } from '../app';
import { CHINESE, client, picture } from '../test_client';

const holder = useTestServer();
const api = client(holder);

const MEDIA_UPLOAD = 'repair/worksheetApi/uploadImage';
const AVATAR_UPLOAD = 'system/sysUserApi/updateAvatar';

async function upload(path: string, part: [Blob, string], who: 'citizen' | 'citizen2' = 'citizen') {
  const form = new FormData();
  // The form field name depends on the operation: the media upload takes a list field, the avatar
  // a single "file".
  form.append(path === MEDIA_UPLOAD ? 'multipartFiles[]' : 'file', ...part);
  return api.upload(path, form, await api.login(who));
}

/**
 * The last path segment is the key in `state.files`: ".../uploads/abc.jpg" gives "abc.jpg".
 */
const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe('uploads are judged by their bytes', () => {
  it.each([
    ['JPEG bytes labelled image/jpg', MEDIA_UPLOAD, picture(300), 'jpg', 'image/jpeg'],
    ['PNG bytes labelled image/jpg (a picture that could not be re-encoded)', MEDIA_UPLOAD, picture(300, 'image/jpg', 'maplewick_app.jpg', 'png'), 'png', 'image/png'],
    ['MP4 bytes labelled video/mp4', MEDIA_UPLOAD, picture(300, 'video/mp4', 'maplewick_app.mp4', 'mp4'), 'mp4', 'video/mp4'],
    ['JPEG bytes as an avatar', AVATAR_UPLOAD, picture(300), 'jpg', 'image/jpeg'],
  ] as const)('%s are kept and served back with their real type and nosniff', async (_name, path, part, extension, type) => {
    const reply = await upload(path, part);
    expect(reply.body.code).toBe(0);
    // The media upload answers a list of addresses, the avatar upload one address as a string.
    const url = Array.isArray(reply.body.data) ? (reply.body.data[0] as string) : (reply.body.data as string);
    expect(url.endsWith(`.${extension}`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The first three bytes are enough to tell the kinds of file apart, so this shows that the
    // content served matches the type announced.
    expect(new Uint8Array(await served.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array(await part[0].arrayBuffer()).slice(0, 3));
  });

  it.each([
    ['HTML bytes labelled image/jpeg', MEDIA_UPLOAD, picture(300, 'image/jpeg', 'a.jpg', 'html')],
    ['HTML bytes labelled video/mp4', MEDIA_UPLOAD, picture(300, 'video/mp4', 'a.mp4', 'html')],
    ['JPEG bytes labelled video/mp4', MEDIA_UPLOAD, picture(300, 'video/mp4', 'a.mp4')],
    ['MP4 bytes labelled image/jpg', MEDIA_UPLOAD, picture(300, 'image/jpg', 'a.jpg', 'mp4')],
    ['a video as an avatar', AVATAR_UPLOAD, picture(300, 'video/mp4', 'a.mp4', 'mp4')],
    ['JPEG bytes labelled text/html', MEDIA_UPLOAD, picture(300, 'text/html', 'a.html')],
  ] as const)('%s are refused and nothing is kept', async (_name, path, part) => {
    const reply = await upload(path, part);
    // The message is checked as well as the code, because an internal error also answers code 500.
    expect(reply.body).toMatchObject({ code: 500, msg: '不支持的文件类型' });
    expect(holder.current.state.files.bytesOf()).toBe(0);
  });

  it('every API reply carries nosniff too', async () => {
    const reply = await fetch(`${holder.current.url}/api/app/api/plus/sysAboutApi/get?systemType=6`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('uploads are kept on disk, in a folder of the process', () => {
  it('the bytes are in a temporary file, not in the process, and the folder goes with the server', async () => {
    // A server of its own, since the test closes it and then looks for its folder; closing the
    // shared one would break the other tests.
    const own = await startTestServer();
    try {
      const other = client({ current: own });
      const form = new FormData();
      form.append('file', ...picture(4096));
      const token = await other.login('citizen');
      const url = (await other.data(other.upload('moments/moMomentsApi/uploadResource', form, token))) as string;
      const refused = new FormData();
      refused.append('file', ...picture(4096, 'image/jpg', 'a.jpg', 'html'));
      // Sent before the folder is listed, so that a part left behind by the refusal would show up
      // there.
      expect((await other.upload('moments/moMomentsApi/uploadResource', refused, token)).body.code).toBe(500);
      const file = own.state.files.get(nameOf(url));
      // An entry holds either `data` (bytes in memory) or `file` (a path on disk); the cast below
      // relies on this check.
      expect(file && 'file' in file).toBe(true);
      const onDisk = (file as { file: string }).file;
      expect(statSync(onDisk).size).toBe(4096);
      // Only the kept file is in the folder: parts still arriving or refused leave nothing behind.
      expect(readdirSync(path.dirname(onDisk))).toEqual([nameOf(url)]);
      await own.close();
      expect(existsSync(path.dirname(onDisk))).toBe(false);
    } finally {
      // After a passing run this is a second close; the catch keeps an error here from hiding the
      // one that failed the test.
      await own.close().catch(() => undefined);
    }
  });

  it('a reset deletes the uploaded files and keeps the demo pictures', async () => {
    const reply = await upload(MEDIA_UPLOAD, picture(100));
    const name = nameOf((reply.body.data as string[])[0]);
    // The path is read before the reset, because the entry that holds it is gone afterwards.
    const onDisk = (holder.current.state.files.get(name) as { file: string }).file;
    holder.current.state.reset();
    expect(existsSync(onDisk)).toBe(false);
    expect((await fetch(`${holder.current.url}/uploads/${name}`)).status).toBe(404);
    expect((await fetch(`${holder.current.url}/uploads/demo-photo-1.png`)).status).toBe(200);
  });
});

describe('per-user quota', () => {
  it('refuses an upload past the quota of its user, with a Chinese message; another user still uploads', async () => {
    const small = await startTestServer({ uploadQuotaBytes: 1000 });
    try {
      const other = client({ current: small });
      const send = async (who: 'citizen' | 'citizen2', bytes: number) => {
        const form = new FormData();
        form.append('file', ...picture(bytes));
        return other.upload('moments/moMomentsApi/uploadResource', form, await other.login(who));
      };
      expect((await send('citizen', 600)).body.code).toBe(0);
      // 600 + 600 = 1200 is over the quota of 1000, so this one is refused.
      const past = await send('citizen', 600);
      expect(past.body).toMatchObject({ code: 500, msg: expect.stringMatching(CHINESE) });
      // 600 + 400 = 1000 passes: the quota itself may be reached, and the refused 600 bytes were
      // not counted.
      expect((await send('citizen', 400)).body.code).toBe(0);
      expect((await send('citizen2', 600)).body.code).toBe(0);
      // User 1 is the citizen; the 600 bytes of the second citizen are not in this sum.
      expect(small.state.files.bytesOf(1)).toBe(1000);
    } finally {
      await small.close();
    }
  });
});
