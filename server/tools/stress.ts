/**
 * Load and bad-input runs against a real server process, for the figures of the hardening work.
 *
 *   npx tsx server/tools/stress.ts bad-input      requests tried and the HTTP statuses they got
 *   npx tsx server/tools/stress.ts upload-load    20 s of 20 KB uploads; server memory before and after
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const API = '/api/app/api/';

/**
 * Port 0 makes the system pick an unused port. The promise settles only in the close callback, so
 * the probe has let go of the port before the server is told to listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Returns once the server has announced itself, so callers can send requests right away. The
 * caller owns the child and ends it after the last memory reading.
 */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // Node itself runs the server (tsx as a loader), so the child's pid is the server's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', FENGLAN_TEST_MODE: '1', QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first output chunk holding the start message ends the wait. The listener stays attached
  // and keeps draining the pipe; later resolves do nothing.
  await new Promise<void>((resolve) => child.stdout!.on('data', (c: Buffer) => c.toString().includes('已启动') && resolve()));
  return { child, url: `http://127.0.0.1:${port}` };
}

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  // Linux only: the VmRSS line of /proc is in kB, so 204800 gives 200. The process must still be
  // running, since its /proc entry goes away with it.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Math.round(Number(/(\d+)/.exec(line)![1]) / 1024);
}

async function login(url: string, phone: string): Promise<string> {
  const reply = await fetch(`${url}${API}city/loginApi/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: phone, password: 'abc123' }) });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Writes the text straight to a socket, because fetch would refuse or normalise many of the
 * targets tried here. Gives the reply's status, or 0 when no status line came within 5 s.
 */
function raw(url: string, text: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let head = '';
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0));
    };
    const timer = setTimeout(done, 5000);
    socket.on('data', (c: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text. The
      // first line break means the status line is complete, and the rest is not needed.
      head += c.toString('latin1');
      if (head.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('end', done);
  });
}

/** The HTTP status of one call; 0 when no reply came (within 10 s) or the connection failed. */
async function send(target: string, init: RequestInit): Promise<number> {
  try {
    const reply = await fetch(target, { ...init, signal: AbortSignal.timeout(10_000) });
    // Reading the body to its end makes a reply that breaks off midway count as 0 and leaves the
    // connection free for reuse.
    await reply.arrayBuffer();
    return reply.status;
  } catch (error) {
    if (process.env.STRESS_VERBOSE) process.stderr.write(`no reply: ${target} ${String((init.body as string | undefined)?.length ?? '')} ${String((error as Error).cause ?? error)}\n`);
    return 0;
  }
}

const POSTS = [
  'city/loginApi/login', 'city/loginApi/modify', 'plus/appLoginApi/login', 'plus/appLoginApi/register', 'system/sysUserApi/changeUserInfo',
  'system/sysNoticePlusApi/list', 'system/sysNoticePlusApi/get', 'system/sysNoticePlusApi/add', 'system/sysNoticePlusApi/remove',
  'system/sysNoticePlusApi/repairList', 'cms/cmsCarouselMapApi/list', 'cms/cmsCarouselMapApi/add', 'moments/moMomentsApi/listMoments',
  'moments/moMomentsApi/addMoments', 'moments/moMomentsApi/auditMoments', 'moments/moCommentsApi/addComments', 'repair/repairTypeApi/list',
  'repair/repairTypeApi/add', 'repair/repairTypeApi/edit', 'repair/repairUserTypeApi/updateUser', 'repair/worksheetApi/add',
  'repair/worksheetApi/allList', 'repair/worksheetApi/personList', 'repair/worksheetApi/patrolPass', 'repair/worksheetApi/updateRepairType',
  'repair/worksheetApi/finishRepair', 'repair/worksheetApi/countWorkload',
];
const SEGMENT_ROUTES = ['repair/worksheetApi/get', 'repair/worksheetApi/personCancel', 'moments/moLikesApi/addLikes', 'moments/moMomentsApi/removeMoments', 'repair/repairUserTypeApi/pointRepairman', 'repair/repairUserTypeApi/userInfo', 'system/sysNoticePlusApi/readAll'];
const UPLOADS = ['repair/worksheetApi/uploadImage', 'moments/moMomentsApi/uploadResource', 'cms/cmsCarouselMapApi/upload', 'system/sysUserApi/updateAvatar'];
const FIELDS = ['username', 'password', 'phone', 'code', 'content', 'faultDesc', 'address', 'contacts', 'nickName', 'title', 'name', 'remark', 'reason', 'imageSource', 'momentsResources', 'worksheetId', 'id', 'typeId', 'typeParentId', 'lat', 'lng', 'ids', 'status', 'pageNum', 'pageSize', 'faultTag', 'roleIds', 'typeIds', 'userId', 'imageUrl'];
const VALUES: unknown[] = [null, true, 0, -1, 1e308, 1001, '', ' ', '1001', '13800000001', 'abc123', '123456', [], [null], {}, { a: [] }, 'x'.repeat(300_000), '\u0000', '<script>', 'javascript:alert(1)', '["javascript:alert(1)"]', '../../etc/passwd', '%E0%A4%A', '\ud800'];
const PIECES = ['%', '%E0%A4%A', '%ZZ', '%00', '%2F', '..', '/', 'a', '1001', '\u67ab', '?', '#', ';'];

async function badInput(): Promise<void> {
  const { child, url } = await startServer();
  let seed = 99;
  // The fixed seed and the one-at-a-time requests make every run draw the same choices. The first
  // draw from 99 is 1873839200 / 2147483648, about 0.873; that is not below 0.3, so the first body
  // has no `username`.
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  // The empty entry sends no Authorization header, `junk` sends a token the server never issued,
  // and the rest are real sessions of five demo users.
  const tokens = ['', 'junk', ...(await Promise.all(['13800000001', '13800000002', '13800000003', '13800000004', '13800000005'].map((p) => login(url, p))))];
  const statuses = new Map<number, number>();
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const before = rssMb(child.pid!);
  // Each token gets 27 posts, 7 segment calls, 1 odd request line and 1 upload per round. These 36
  // calls, for 7 tokens over 40 rounds, make the 10,080 reported as `tried`.
  for (let round = 0; round < 40; round += 1) {
    for (const token of tokens) {
      const auth: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      for (const route of POSTS) {
        const body: Record<string, unknown> = {};
        for (const field of FIELDS) if (random() < 0.3) body[field] = pick(VALUES);
        // One body in ten is replaced by text that either does not parse or parses to something
        // other than a map, such as `null`. The others hold about 9 of the 30 fields.
        const text = random() < 0.1 ? pick(['{', '[', '"x"', 'null', '{"a":1,}']) : JSON.stringify(body);
        count(await send(`${url}${API}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...auth }, body: text }));
      }
      for (const route of SEGMENT_ROUTES) {
        // Joins one to three segments of two pieces each, such as `..%2F/a1001`. A piece can
        // itself be `/`, `?` or `#`, so the server may see a different number of segments.
        const target = `${API}${route}/${Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(PIECES) + pick(PIECES)).join('/')}`;
        count(await raw(url, `GET ${target} HTTP/1.1\r\nHost: x\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}Connection: close\r\n\r\n`));
      }
      count(await raw(url, `${pick(['GET', 'POST', 'PUT', 'CONNECT', 'X'])} ${pick(['http://[', '*', 'http://evil/x', '/%', '//', '/uploads/%E0.jpg', `${API}%`])} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
      const form = new FormData();
      form.append(pick(['file', 'multipartFiles[]']), new Blob([pick([Buffer.from('<html>'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), Buffer.alloc(0)])], { type: pick(['image/jpg', 'video/mp4', 'text/html']) }), pick(['a.jpg', '../x.mp4', '']));
      count(await send(`${url}${API}${pick(UPLOADS)}`, { method: 'POST', headers: auth, body: form }));
    }
    process.stderr.write(`round ${round + 1}/40\n`);
  }
  const tried = [...statuses.values()].reduce((a, b) => a + b, 0);
  // Sums calls rather than distinct statuses: 200 five times, 500 twice and 0 once give 3.
  const errors = [...statuses].filter(([s]) => s >= 500 || s === 0).reduce((a, [, n]) => a + n, 0);
  console.log(JSON.stringify({ tried, http500orNoReply: errors, statuses: Object.fromEntries(statuses), rssMbBefore: before, rssMbAfter: rssMb(child.pid!) }));
  child.kill('SIGTERM');
}

async function uploadLoad(): Promise<void> {
  const { child, url } = await startServer();
  const token = await login(url, '13800000001');
  const picture = Buffer.alloc(20 * 1024, 7);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const before = rssMb(child.pid!);
  let peak = before;
  // Keeps the highest of the readings taken every 250 ms. It has to be cleared before the child is
  // killed, because `rssMb` cannot read a process that is gone.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 250);
  const ends = Date.now() + 20_000;
  const results = new Map<string, number>();
  const worker = async () => {
    // Each worker waits for its reply before the next upload, so at most 20 are in flight. The
    // time is checked only between uploads, so the last ones may finish shortly after the 20 s.
    while (Date.now() < ends) {
      const form = new FormData();
      form.append('multipartFiles[]', new Blob([picture], { type: 'image/jpg' }), 'maplewick_app.jpg');
      const reply = await fetch(`${url}${API}repair/worksheetApi/uploadImage`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      const body = (await reply.json()) as { code: number; msg: string };
      // Refused uploads are tallied under their message, so the report shows how many were kept
      // and why the others were not.
      const key = body.code === 0 ? 'kept' : body.msg;
      results.set(key, (results.get(key) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  clearInterval(sampler);
  console.log(JSON.stringify({ seconds: 20, uploads: Object.fromEntries(results), rssMbBefore: before, rssMbPeak: peak, rssMbAfter: rssMb(child.pid!) }));
  child.kill('SIGTERM');
}

const mode = process.argv[2];
// An unknown or absent mode becomes a rejection, so it leaves through the same handler as a failed
// run: error printed, exit code 1.
(mode === 'bad-input' ? badInput() : mode === 'upload-load' ? uploadLoad() : Promise.reject(new Error('mode: bad-input | upload-load'))).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
