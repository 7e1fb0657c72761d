/*
 * Puts the server under clients that misbehave: uploads cut off, stalled or too large, floods of
 * writes and sign-ins, and bodies that drip in. Uploads go through `openUpload` on raw sockets,
 * which lets a test declare one length and send another, or stop anywhere. Afterwards the tests
 * look at the reply, the upload folder and the file store's byte counts, polling with `eventually`
 * where the server clears up after the connection has closed. Tests that need other limits start a
 * server of their own with `own`; the rest share the one in `holder`.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { useTestServer } from '../../jest/test_server';
import { MAX_UPLOAD_BYTES, startTestServer, type RunningServer } from '../app';
import type { ServerSettings } from '../settings';
import { QUOTA_FULL, removeStaleFolders, STORAGE_FULL } from '../store/file_store';
import { client, MAGIC, PHONES, type Who } from '../test_client';
import { DEFAULT_WRITE_LIMITS, RATE_LIMITED } from '../write_limits';

const holder = useTestServer();
const api = client(holder);
const MIB = 1024 * 1024;
const UPLOAD = '/api/app/api/repair/worksheetApi/uploadImage';
const BOUNDARY = 'maplewickboundary';

/** The opening and closing bytes of a multipart body with one JPEG part of `bytes` bytes. */
function multipart(bytes: number): { head: Buffer; tail: Buffer; total: number } {
  // The head does not depend on `bytes`, so callers may take it from a call with any size. `total`
  // is the exact Content-Length: the file plus the framing on both sides, counted in bytes.
  const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="multipartFiles[]"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  return { head, tail, total: head.length + bytes + tail.length };
}

/**
 * Starts with the JPEG magic, so a file whose first bytes come from here begins like an image.
 * Later pieces of the same file repeat the magic in mid-content, where it is plain data.
 */
const filler = (bytes: number) => {
  const data = Buffer.alloc(bytes, 7);
  Buffer.from(MAGIC.jpeg).copy(data);
  return data;
};

/**
 * `reply` does not reject: a connection that ends without an answer gives status 0 and an empty
 * text, so a test can await it even after destroying the socket itself.
 */
interface Sending {
  socket: Socket;
  /** Writes and waits until the socket takes more (or the server has closed it). */
  write(data: Buffer | string): Promise<void>;
  /** The status and text of what the server answered, once the connection has ended. */
  reply: Promise<{ status: number; text: string }>;
}

/** Opens an upload on a raw connection: the request head only, with a declared length or chunked. */
function openUpload(server: { url: string }, token: string, declared: number | 'chunked', target = UPLOAD): Sending {
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  const chunks: Buffer[] = [];
  // The reply is whole once its declared body has arrived, or when the connection ends.
  const reply = new Promise<{ status: number; text: string }>((resolve) => {
    // Can run twice, once when the declared body is complete and again on close; a promise keeps
    // its first result, so the second call changes nothing.
    const done = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      const received = Buffer.concat(chunks);
      const end = received.indexOf('\r\n\r\n');
      // Until the blank line has arrived `end` is -1, the slice is empty and no length is found.
      // With headers ending at byte 120 and a length of 45, the reply is whole at 169 bytes. A
      // reply without Content-Length resolves only on close.
      const length = /content-length: (\d+)/i.exec(received.subarray(0, Math.max(end, 0)).toString('latin1'));
      if (end >= 0 && length && received.length >= end + 4 + Number(length[1])) done();
    });
    socket.on('close', done);
    // Without a listener a reset connection would throw out of the socket and end the test run.
    // The close event follows an error, so the reply still settles.
    socket.on('error', () => undefined);
  });
  // The declared length is not held against what is sent later; promising more than arrives is how
  // a test keeps a request open.
  const length = declared === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${declared}`;
  socket.write(`POST ${target} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${length}\r\n\r\n`);
  const write = (data: Buffer | string) =>
    new Promise<void>((resolve) => {
      // On a closed socket this returns at once, so a loop over `write` does not hang after a
      // refusal, but it has to look at `destroyed` itself if it wants to stop.
      if (socket.destroyed) return resolve();
      if (socket.write(data)) return resolve();
      // Waits for close as well, because a socket that has ended does not drain. Both listeners
      // are taken off again, or they would add up over hundreds of writes.
      const settle = () => {
        socket.off('drain', settle);
        socket.off('close', settle);
        resolve();
      };
      socket.on('drain', settle);
      socket.on('close', settle);
    });
  return { socket, write, reply };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The reply if it comes within `ms`, else a stand-in that says none came. */
async function within(reply: Promise<{ status: number; text: string }>, ms = 3000): Promise<{ status: number; text: string }> {
  let timer: NodeJS.Timeout | undefined;
  const none = new Promise<{ status: number; text: string }>((resolve) => {
    timer = setTimeout(() => resolve({ status: 0, text: 'no reply' }), ms);
  });
  try {
    return await Promise.race([reply, none]);
  } finally {
    // A timer left running would keep the process busy after the reply has already won the race.
    clearTimeout(timer);
  }
}

/** Resolves once `check` holds (polled), or fails after `ms`. */
async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    // The condition is tested before the clock, so one that already holds passes without a wait. A
    // `check` that throws ends the wait immediately.
    if (Date.now() > until) throw new Error('the condition did not come true in time');
    await sleep(20);
  }
}

/** Files in the server's upload folder (none when it has not made one). */
function folderOf(server: RunningServer): string[] {
  // The path is asked for only to learn its folder; nothing is written to it here.
  const probe = server.state.files.incomingPath();
  const dir = path.dirname(probe);
  return readdirSync(dir);
}

/**
 * An ordinary read without a token. Run after the misbehaving client, it shows that the server
 * still serves others.
 */
async function answers(server: RunningServer): Promise<void> {
  const reply = await fetch(`${server.url}/api/app/api/plus/sysAboutApi/get?systemType=6`);
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

/**
 * The server is closed even when an assertion in `run` throws. `client` reads its server from a
 * holder's `current`, so a plain object with that field is enough.
 */
async function own(overrides: Partial<ServerSettings>, run: (server: RunningServer, call: ReturnType<typeof client>) => Promise<void>): Promise<void> {
  const server = await startTestServer(overrides);
  try {
    await run(server, client({ current: server }));
  } finally {
    await server.close();
  }
}

describe('uploads that never complete end only themselves and leave no file', () => {
  const { head } = multipart(5 * MIB);
  it.each([
    ['inside the part headers', (s: Sending) => s.write(head.subarray(0, 40))],
    ['after 1 MiB of the file', async (s: Sending) => {
      await s.write(head);
      await s.write(filler(MIB));
    }],
    ['after a whole part, before the closing boundary', async (s: Sending) => {
      await s.write(head);
      await s.write(filler(64 * 1024));
      await s.write(`\r\n--${BOUNDARY}\r\n`);
    }],
  ])('a connection destroyed %s', async (_name, send) => {
    // Declares 5 MiB, far more than any of the three cases sends, so the request is still open
    // when the socket is destroyed.
    const sending = openUpload(holder.current, await api.login('citizen'), 5 * MIB);
    await send(sending);
    // Gives the server time to take in the bytes and start on the file; destroyed at once, the
    // connection might end before there is anything to clear away.
    await sleep(100);
    sending.socket.destroy();
    await sending.reply;
    await eventually(() => holder.current.state.files.arrivingOf() === 0 && folderOf(holder.current).length === 0);
    await answers(holder.current);
  });

  it('a body that stops sending is ended after the idle time with 408, its partial file removed', async () => {
    // With 300 ms allowed between bytes, the silence after the first 64 KiB is what ends the
    // request; the client neither closes nor sends more.
    await own({ bodyTimeoutMs: 300 }, async (server, call) => {
      const sending = openUpload(server, await call.login('citizen'), 5 * MIB);
      await sending.write(multipart(5 * MIB).head);
      await sending.write(filler(64 * 1024));
      const reply = await sending.reply;
      expect(reply.status).toBe(408);
      expect(reply.text).toContain('"code":408');
      // Checked without polling: the partial file has to be gone by the time the 408 arrives.
      expect(folderOf(server)).toEqual([]);
      await answers(server);
    });
  });

  it('a chunked body past the request cap is refused with 413, nothing kept', async () => {
    const sending = openUpload(holder.current, await api.login('citizen'), 'chunked');
    const chunk = filler(MIB);
    // One HTTP chunk: the size in hexadecimal, the data, and a line break after each. For 1 MiB
    // the size line reads 100000.
    const framed = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
    await sending.write(`${multipart(0).head.length.toString(16)}\r\n`);
    await sending.write(Buffer.concat([multipart(0).head, Buffer.from('\r\n')]));
    // Without a Content-Length the server can find the excess only by counting. The loop goes more
    // than 1 MiB past the cap unless the server closes first, and the final empty chunk is not
    // sent, so the refusal cannot wait for the end of the body.
    for (let sent = 0; sent <= MAX_UPLOAD_BYTES + MIB && !sending.socket.destroyed; sent += chunk.length) await sending.write(framed);
    const reply = await sending.reply;
    expect(reply.status).toBe(413);
    await eventually(() => folderOf(holder.current).length === 0);
    await answers(holder.current);
  });

  it.each([
    ['a chunked body that ends inside a file', `${multipart(0).head.toString('latin1')}\u00ff\u00d8\u00ffdata`],
    ['a part with broken headers', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="multipartFiles[]"; filename="a.jpg"\r\n${'x'.repeat(90_000)}\r\n\r\n`],
  ])('%s is answered as malformed and nothing is kept', async (_name, body) => {
    const sending = openUpload(holder.current, await api.login('citizen'), 'chunked');
    // Latin-1 turns each character into one byte, which keeps the three JPEG bytes of the first
    // case intact; UTF-8 would make two of each.
    const bytes = Buffer.from(body, 'latin1');
    // The chunked framing is complete, down to the closing zero chunk, so what is broken is the
    // multipart content and not the HTTP request around it.
    await sending.write(Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n0\r\n\r\n')]));
    const reply = await sending.reply;
    sending.socket.destroy();
    expect(reply.text).toMatch(/"code":(400|413)/);
    expect(folderOf(holder.current)).toEqual([]);
    await answers(holder.current);
  });
});

describe('a client faster than the disk', () => {
  it('is held back: the request is paused while the file write lags, so the body does not pile up in memory', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fenglan-slow-disk-'));
    const fifo = path.join(dir, 'slow');
    // A named pipe takes the place of the upload file. Once its small kernel buffer is full,
    // writes to it wait until the reader takes something, which is how a disk that lags looks to
    // the server.
    execFileSync('mkfifo', [fifo]);
    // The "disk" takes nothing until the reader below is let go.
    const reader = createReadStream(fifo);
    reader.pause();
    const files = holder.current.state.files;
    const original = files.incomingPath.bind(files);
    // Replaced on the shared server's file store, so the `finally` below has to put the original
    // back before other tests upload.
    files.incomingPath = () => fifo;
    try {
      const body = 48 * MIB;
      const sending = openUpload(holder.current, await api.login('citizen'), multipart(body).total);
      await sending.write(multipart(body).head);
      let sent = 0;
      const chunk = filler(256 * 1024);
      const started = Date.now();
      // Counts what the connection takes; a write that does not drain within a moment means held back.
      while (sent < body && Date.now() - started < 2000) {
        // Either the socket drains or 300 ms pass. A piece that did not drain is still counted in
        // `sent`, so the figure errs on the high side.
        const drained = await Promise.race([sending.write(chunk).then(() => true), sleep(300).then(() => false)]);
        sent += chunk.length;
        if (!drained) break;
      }
      // Socket buffers on both sides and the parser's small buffers; never the whole body.
      expect(sent).toBeLessThan(20 * MIB);
      sending.socket.destroy();
      // The reader is let go only after the client is gone, so that a write still waiting on the
      // pipe can finish and the upload can be given up.
      reader.resume();
      await sending.reply;
      await eventually(() => files.arrivingOf() === 0);
    } finally {
      files.incomingPath = original;
      reader.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 15000);
});

describe('the quota binds while the bytes arrive', () => {
  it('an upload that would pass the quota is refused before its body ends, and nothing of it stays', async () => {
    await own({ uploadQuotaBytes: MIB }, async (server, call) => {
      const sending = openUpload(server, await call.login('citizen'), multipart(3 * MIB).total);
      await sending.write(multipart(3 * MIB).head);
      // 2 MiB of a 3 MiB file is already past the quota of 1 MiB, while the request still lacks
      // its last part.
      await sending.write(filler(2 * MIB));
      // The rest of the body is never sent: the reply must come without it.
      const reply = await within(sending.reply);
      expect(reply.text).toContain(QUOTA_FULL);
      sending.socket.destroy();
      await eventually(() => server.state.files.arrivingOf() === 0);
      expect(folderOf(server)).toEqual([]);
      // The refused bytes must not stay on the books either, or they would eat into the quota of
      // later uploads.
      expect(server.state.files.bytesOf()).toBe(0);
    });
  });

  // The same user twice puts both uploads on one personal quota; two different users leave only
  // the total of the process to stop them.
  it.each([
    ['one user', { uploadQuotaBytes: MIB }, ['citizen', 'citizen'] as Who[], QUOTA_FULL],
    ['the whole process', { uploadTotalBytes: MIB }, ['citizen', 'citizen2'] as Who[], STORAGE_FULL],
  ])('uploads arriving at once cannot pass the quota of %s together: the one that would is refused mid-body', async (_name, overrides, who, message) => {
    await own(overrides, async (server, call) => {
      // The limit is 1024 KiB. Half of each file makes 700 KiB together, which fits; the second
      // half of the first brings it to 1050 and is refused. Its bytes must then be given back, or
      // the other upload could not complete its 700.
      const size = 700 * 1024;
      const [first, second] = await Promise.all(who.map(async (w) => openUpload(server, await call.login(w), multipart(size).total)));
      for (const u of [first, second]) await u.write(Buffer.concat([multipart(size).head, filler(size / 2)]));
      // Together they would pass the quota: the first is refused as its bytes come, before its end.
      await first.write(filler(size / 2).subarray(0, size / 2));
      const refused = await within(first.reply);
      expect(refused.text).toContain(message);
      first.socket.destroy();
      await second.write(Buffer.concat([filler(size / 2).subarray(0, size / 2), multipart(size).tail]));
      const kept = await within(second.reply);
      expect(kept.text).toContain('"code":0');
      second.socket.destroy();
      await eventually(() => server.state.files.arrivingOf() === 0);
      // Exactly the file's own bytes: the multipart framing does not count towards the quota.
      expect(server.state.files.bytesOf()).toBe(size);
      expect(folderOf(server)).toHaveLength(1);
    });
  });
});

describe('uploads arriving side by side', () => {
  it('a refused one gives its bytes back at once, so the others go on and some are kept', async () => {
    // Ten uploads of 1024 KiB share 2500 KiB, so no more than two can be kept. If refused uploads
    // held on to their bytes, all ten could block each other and none would get through.
    await own({ uploadQuotaBytes: 2500 * 1024 }, async (server, call) => {
      const size = 1024 * 1024;
      const token = await call.login('citizen');
      const uploads = Array.from({ length: 10 }, () => openUpload(server, token, multipart(size).total));
      for (const u of uploads) await u.write(multipart(size).head);
      const step = 64 * 1024;
      // All uploads advance in steps of 64 KiB, 640 a round, so the quota is passed in the fourth
      // round while every file is incomplete. Writes to connections already closed resolve at once
      // and do not hold up the round.
      for (let sent = 0; sent < size; sent += step) await Promise.all(uploads.map((u) => u.write(filler(step))));
      for (const u of uploads) await u.write(multipart(size).tail);
      const replies = await Promise.all(uploads.map((u) => within(u.reply).finally(() => u.socket.destroy())));
      expect(replies.filter((r) => r.text.includes('"code":0')).length).toBeGreaterThanOrEqual(1);
      expect(replies.every((r) => r.text.includes('"code":0') || r.text.includes(QUOTA_FULL))).toBe(true);
      await eventually(() => server.state.files.arrivingOf() === 0);
      expect(server.state.files.bytesOf()).toBeLessThanOrEqual(2500 * 1024);
    });
  });
});

describe('per-user write limits', () => {
  // Bound to the shared server through `api`; tests with a server of their own have to post
  // through the `call` they are given.
  const comment = (token: string) => api.post('moments/moCommentsApi/addComments', { content: '好', systemType: '6', momentsId: '1' }, token);

  it('a burst of one operation past its bucket is refused with a Chinese message; other users and reads go on', async () => {
    // 0.01 per second is one new write in 100 seconds, so nothing refills during the test: of five
    // comments the first three pass and the last two get 429.
    await own({ writeLimits: { ...DEFAULT_WRITE_LIMITS, perOperation: { capacity: 3, perSecond: 0.01 } } }, async (server, call) => {
      const post = (token: string) => call.post('moments/moCommentsApi/addComments', { content: '好', systemType: '6', momentsId: '1' }, token);
      const citizen = await call.login('citizen');
      const codes = [];
      for (let i = 0; i < 5; i += 1) codes.push((await post(citizen)).body);
      expect(codes.map((b) => b.code)).toEqual([0, 0, 0, 429, 429]);
      expect(codes[4].msg).toBe(RATE_LIMITED);
      expect((await post(await call.login('citizen2'))).body.code).toBe(0);
      expect((await call.post('moments/moMomentsApi/listMoments', { pageNum: 1, status: '1' }, citizen)).body.code).toBe(0);
      // A write of another kind still passes after the comments are used up, because each
      // operation has its own bucket.
      expect((await call.get('moments/moLikesApi/addLikes/1', citizen)).body.code).toBe(0);
    });
  });

  it('all the writes of one user share one bucket as well', async () => {
    // The three writes are of three kinds, so no bucket of a single operation explains the
    // refusal; only the shared one, empty after two, does.
    await own({ writeLimits: { ...DEFAULT_WRITE_LIMITS, perUser: { capacity: 2, perSecond: 0.01 } } }, async (_server, call) => {
      const citizen = await call.login('citizen');
      expect((await call.get('moments/moLikesApi/addLikes/1', citizen)).body.code).toBe(0);
      expect((await call.post('moments/moCommentsApi/addComments', { content: '好', momentsId: '1' }, citizen)).body.code).toBe(0);
      expect((await call.post('system/sysUserApi/changeUserInfo', { nickName: '新名' }, citizen)).body).toMatchObject({ code: 429, msg: RATE_LIMITED });
    });
  });

  it('sign-ins and SMS sends are limited per client address', async () => {
    // The tests connect over loopback, and a factor of 1 makes the small capacities apply to them
    // as they stand.
    const tight = { ...DEFAULT_WRITE_LIMITS, loopbackFactor: 1, signIn: { capacity: 3, perSecond: 0.01 }, sms: { capacity: 1, perSecond: 0.01 } };
    await own({ writeLimits: tight }, async (_server, call) => {
      const tries = [];
      for (let i = 0; i < 4; i += 1) tries.push((await call.post('city/loginApi/login', { username: PHONES.citizen, password: 'wrong1' })).body.msg);
      expect(tries).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', RATE_LIMITED]);
      expect((await call.get('plus/SmsApi/sendSms', undefined, { phoneNumber: '13912345678' })).body.code).toBe(0);
      // A different number is refused as well, which shows that the count goes by the sender's
      // address and not by the phone number.
      expect((await call.get('plus/SmsApi/sendSms', undefined, { phoneNumber: '13912345679' })).body.msg).toBe(RATE_LIMITED);
    });
  });

  it.each([
    ['reports', 'repair/worksheetApi/add', 300, '您的报修数量已达上限', (server: RunningServer) => {
      // Records go straight into the state, because creating them through requests would run into
      // the write limits first. The ids start at 90,000 to keep clear of the demo data.
      const model = server.state.orders[0];
      for (let i = 0; i < 300; i += 1) server.state.orders.push({ ...model, id: 90_000 + i, reporterId: 1 });
    }, { contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: '[]', lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 }],
    ['comments', 'moments/moCommentsApi/addComments', 1000, '您的评论数量已达上限', (server: RunningServer) => {
      for (let i = 0; i < 1000; i += 1) server.state.comments.add({ id: 90_000 + i, momentsId: 1, userId: 1, content: '好', status: '1', reason: null, createTime: '2024-01-01 00:00:00' });
    }, { content: '好', momentsId: '1' }],
  ])('one user keeps at most a bounded number of %s', async (_name, target, _max, full, fill, body) => {
    const citizen = await api.login('citizen');
    // Fills the user up to exactly the maximum, so the next request is the first one over it.
    fill(holder.current);
    expect((await api.post(target, body, citizen)).body).toMatchObject({ code: 500, msg: full });
    expect((await api.post(target, body, await api.login('citizen2'))).body.code).toBe(0);
  });

  it('the default limits hold a flood of parallel writers to a few hundred accepted writes', async () => {
    const citizen = await api.login('citizen');
    let accepted = 0;
    const until = Date.now() + 1500;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (Date.now() < until) if ((await comment(citizen)).body.code === 0) accepted += 1;
      }),
    );
    expect(accepted).toBeGreaterThan(0);
    // The bucket's start plus two seconds of refill, although the writers run for 1.5: requests
    // sent just before the end finish after it. The 1 covers a fraction of a write already saved
    // up.
    expect(accepted).toBeLessThanOrEqual(DEFAULT_WRITE_LIMITS.perOperation.capacity + 2 * DEFAULT_WRITE_LIMITS.perOperation.perSecond + 1);
  });
});

describe('feeds as the store grows', () => {
  it('a feed page reads only the comments of its own posts', async () => {
    const state = holder.current.state;
    // Comments under a post that is not on the page, each counting how often it is looked at.
    const hidden = { ...state.moments[0], id: 70_000, status: '0' };
    state.moments.push(hidden);
    let looked = 0;
    for (let i = 0; i < 1000; i += 1) {
      const comment = { id: 100_000 + i, userId: 2, content: '好', status: '1', reason: null, createTime: '2024-01-01 00:00:00' };
      // A getter in place of a plain value counts each read. A feed that filtered the whole
      // comment store by post would read it at least 1000 times.
      state.comments.add(Object.defineProperty(comment, 'momentsId', { get: () => ((looked += 1), hidden.id), enumerable: true }) as typeof comment & { momentsId: number });
    }
    // Adding a comment may read the field too, so the count starts again once the store is filled.
    looked = 0;
    const feed = await api.page(api.post('moments/moMomentsApi/listMoments', { pageNum: 1, pageSize: 10, status: '1' }, await api.login('citizen')));
    expect(feed.list.length).toBeGreaterThan(0);
    expect(looked).toBe(0);
  });
});

describe('lockout', () => {
  it('a locked phone stays locked through 10,000 failed sign-ins under other names', async () => {
    // The high factor lifts the limit on sign-ins per address; otherwise the flood would be
    // answered with the rate message and never reach the lockout.
    await own({ writeLimits: { ...DEFAULT_WRITE_LIMITS, loopbackFactor: 10_000 } }, async (_server, call) => {
      const signIn = (username: string, password: string) => call.post('city/loginApi/login', { username, password });
      for (let i = 0; i < 10; i += 1) await signIn(PHONES.citizen, 'wrong1');
      // The password is the right one here, so the message can only come from the lock set by the
      // ten failures.
      expect((await signIn(PHONES.citizen, 'abc123')).body.msg).toBe('错误次数过多，请10分钟后再试');
      let next = 0;
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          // The check and the increment run without an await between them, so the 20 workers share
          // one counter and no number is tried twice. The first name is 13900000001.
          while (next < 10_000) {
            next += 1;
            await signIn(`139${String(next).padStart(8, '0')}`, 'wrong1');
          }
        }),
      );
      // A record of failures that made room by dropping its oldest entries would have forgotten
      // this phone by now.
      expect((await signIn(PHONES.citizen, 'abc123')).body.msg).toBe('错误次数过多，请10分钟后再试');
      expect((await signIn(PHONES.citizen2, 'abc123')).body.code).toBe(0);
    });
  }, 60000);
});

describe('a body that trickles in', () => {
  it('is ended at the total time even though it never falls silent', async () => {
    // A byte every 300 ms stays well inside the idle time of 1000, so only the total of 1500 can
    // end the request. Left alone, the 1000 bytes would take five minutes.
    await own({ bodyTimeoutMs: 1000, bodyTotalMs: 1500 }, async (server) => {
      const { hostname, port } = new URL(server.url);
      const socket = connect(Number(port), hostname);
      socket.write('POST /api/app/api/city/loginApi/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
      const started = Date.now();
      const drip = setInterval(() => socket.write(' '), 300);
      const text = await new Promise<string>((resolve) => {
        let got = '';
        socket.on('data', (c: Buffer) => (got += c.toString()));
        // Resolves on close and not on the first data, so the server has to end the connection as
        // well as answer.
        socket.on('close', () => resolve(got));
        socket.on('error', () => undefined);
      });
      clearInterval(drip);
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(3000);
    });
  });
});

describe('upload folders of ended processes', () => {
  it('are removed at start; folders of live processes and of other names stay', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fenglan-stale-'));
    try {
      // `execFileSync` returns only after the child has exited, which makes this the id of a
      // process that really ran and is gone.
      const ended = Number(execFileSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).toString());
      // In order: an ended process, this live one, a name without a process id, and another
      // prefix. Only the first may be removed.
      const names = [`fenglan-uploads-${ended}-aB12cd`, `fenglan-uploads-${process.pid}-xY34ef`, 'fenglan-uploads-Qw56er', `other-${ended}-aB12cd`];
      for (const name of names) {
        mkdirSync(path.join(dir, name));
        // A file inside means that removal has to cope with a folder that is not empty.
        writeFileSync(path.join(dir, name, 'incoming-1'), 'x');
      }
      expect(removeStaleFolders(dir)).toEqual([`fenglan-uploads-${ended}-aB12cd`]);
      expect(readdirSync(dir).sort()).toEqual(names.slice(1).sort());
      expect(existsSync(path.join(dir, names[1], 'incoming-1'))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the last resort of a running server', () => {
  it('is not installed by a test server, so an error no handler caught fails the test', async () => {
    // The test runner may have listeners of its own, so the count is compared with the one before
    // and not with zero.
    const before = process.listenerCount('uncaughtException');
    await own({}, async (server) => answers(server));
    expect(process.listenerCount('uncaughtException')).toBe(before);
  });
});
