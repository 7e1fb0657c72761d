/**
 * Hostile-client runs against a real server process with the default settings (as `npm start`
 * runs it), for the figures of the robustness work. Each run starts its own server.
 *
 *   npx tsx server/tools/hostile.ts cut-off    cut-off, stalled and over-cap uploads; is the process still answering
 *   npx tsx server/tools/hostile.ts uploads    20 concurrent 9 × 10 MiB uploads by one user: temp folder and RSS peaks
 *   npx tsx server/tools/hostile.ts flood      32 parallel write loops for 20 s: writes accepted, RSS, another user's feed latency
 *   npx tsx server/tools/hostile.ts lockout    a locked phone through 10,000 failed sign-ins under other names
 *   npx tsx server/tools/hostile.ts drip       a body sent one byte every 2 s: when the server ends it
 *
 * PORT chooses the port (default 18181).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const API = '/api/app/api/';
const PORT = Number(process.env.PORT || 18181);
const URL_BASE = `http://127.0.0.1:${PORT}`;
const MIB = 1024 * 1024;

interface Server {
  child: ChildProcess;
  exited: () => boolean;
}

async function startServer(): Promise<Server> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' };
  for (const name of ['FENGLAN_TEST_MODE', 'QUIET', 'LOG_REQUESTS']) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  let ended = false;
  child.on('exit', () => (ended = true));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => c.toString().includes('已启动') && resolve());
    child.on('exit', () => reject(new Error('the server ended before it listened')));
  });
  return { child, exited: () => ended };
}

async function stop(server: Server): Promise<void> {
  if (server.exited()) return;
  server.child.kill('SIGTERM');
  await new Promise((r) => server.child.once('exit', r));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Math.round(Number(/(\d+)/.exec(line)![1]) / 1024);
}

/** Bytes in the server's upload folders. */
function folderMb(pid: number): number {
  let total = 0;
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(`fenglan-uploads-${pid}-`)) continue;
    const dir = path.join(tmpdir(), name);
    for (const file of readdirSync(dir)) {
      try {
        total += statSync(path.join(dir, file)).size;
      } catch {
        // Removed meanwhile.
      }
    }
  }
  return Math.round(total / MIB);
}

async function post(route: string, body: unknown, token?: string): Promise<{ code: number; msg: string }> {
  const reply = await fetch(`${URL_BASE}${API}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  return (await reply.json()) as { code: number; msg: string };
}

async function login(phone: string): Promise<string> {
  const reply = (await post('city/loginApi/login', { username: phone, password: 'abc123' })) as unknown as { data: { token: string } };
  return reply.data.token;
}

async function answering(): Promise<boolean> {
  try {
    const reply = await fetch(`${URL_BASE}${API}plus/sysAboutApi/get?systemType=6`, { signal: AbortSignal.timeout(5000) });
    return ((await reply.json()) as { code: number }).code === 0;
  } catch {
    return false;
  }
}

const BOUNDARY = 'hostileboundary';
const partHead = (i: number) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="multipartFiles[]"; filename="p${i}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`);
const CLOSE = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const JPEG_MIB = (() => {
  const data = Buffer.alloc(MIB, 7);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
})();

/** A raw upload connection; `reply` is the text received when the connection ends (or after `waitMs`). */
function openUpload(token: string, length: number | 'chunked'): { socket: Socket; write: (data: Buffer) => Promise<boolean>; reply: Promise<string> } {
  const socket = connect(PORT, '127.0.0.1');
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  socket.on('error', () => undefined);
  const reply = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  const framing = length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`;
  socket.write(`POST ${API}repair/worksheetApi/uploadImage HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${framing}\r\nConnection: close\r\n\r\n`);
  const write = (data: Buffer) =>
    new Promise<boolean>((resolve) => {
      if (socket.destroyed) return resolve(false);
      if (socket.write(data)) return resolve(true);
      const settle = () => {
        socket.off('drain', settle);
        socket.off('close', settle);
        resolve(!socket.destroyed);
      };
      socket.on('drain', settle);
      socket.on('close', settle);
    });
  return { socket, write, reply };
}

async function cutOff(): Promise<void> {
  const server = await startServer();
  const token = await login('13800000001');
  const results: Record<string, unknown> = {};
  const cuts: [string, (u: ReturnType<typeof openUpload>) => Promise<void>][] = [
    ['destroyed inside the part headers', async (u) => void (await u.write(partHead(0).subarray(0, 40)))],
    ['destroyed after 1 MiB of a declared 5 MB', async (u) => {
      await u.write(partHead(0));
      await u.write(JPEG_MIB);
    }],
    ['destroyed after a whole part, before the closing boundary', async (u) => {
      await u.write(partHead(0));
      await u.write(JPEG_MIB.subarray(0, 64 * 1024));
      await u.write(Buffer.from(`\r\n--${BOUNDARY}\r\n`));
    }],
  ];
  for (const [name, send] of cuts) {
    const upload = openUpload(token, 5_000_000);
    await send(upload);
    await sleep(200);
    upload.socket.destroy();
    await sleep(300);
    results[name] = { processAlive: !server.exited(), answering: await answering(), folderMb: folderMb(server.child.pid!) };
  }
  {
    const upload = openUpload(token, 5_000_000);
    await upload.write(partHead(0));
    await upload.write(JPEG_MIB.subarray(0, 64 * 1024));
    const started = Date.now();
    const text = await upload.reply;
    results['stalled after 64 KiB'] = { endedAfterS: Math.round((Date.now() - started) / 100) / 10, status: text.slice(0, 12), processAlive: !server.exited(), answering: await answering(), folderMb: folderMb(server.child.pid!) };
  }
  {
    const upload = openUpload(token, 'chunked');
    const head = partHead(0);
    await upload.write(Buffer.concat([Buffer.from(`${head.length.toString(16)}\r\n`), head, Buffer.from('\r\n')]));
    const framed = Buffer.concat([Buffer.from(`${JPEG_MIB.length.toString(16)}\r\n`), JPEG_MIB, Buffer.from('\r\n')]);
    let sent = 0;
    while (sent < 120 && (await upload.write(framed))) sent += 1;
    const text = await Promise.race([upload.reply, sleep(5000).then(() => 'no reply')]);
    upload.socket.destroy();
    results['chunked 120 MiB'] = { mibSentBeforeTheEnd: sent, status: text.slice(0, 12), processAlive: !server.exited(), answering: await answering(), folderMb: folderMb(server.child.pid!) };
  }
  console.log(JSON.stringify(results, null, 1));
  await stop(server);
}

async function uploads(): Promise<void> {
  const server = await startServer();
  const token = await login('13800000001');
  const pid = server.child.pid!;
  let peakRss = rssMb(pid);
  let peakFolder = 0;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, rssMb(pid));
    peakFolder = Math.max(peakFolder, folderMb(pid));
  }, 100);
  const parts = 9;
  const partBytes = 10 * MIB;
  const length = parts * (partHead(0).length + partBytes) + (parts - 1) * 2 + CLOSE.length;
  const started = Date.now();
  const replies = await Promise.all(
    Array.from({ length: Number(process.env.UPLOADS || 20) }, async () => {
      const upload = openUpload(token, length);
      for (let p = 0; p < parts; p += 1) {
        if (!(await upload.write(Buffer.concat([p > 0 ? Buffer.from('\r\n') : Buffer.alloc(0), partHead(p)])))) break;
        let ok = true;
        for (let m = 0; m < 10 && ok; m += 1) ok = await upload.write(JPEG_MIB);
        if (!ok) break;
      }
      await upload.write(CLOSE);
      const text = await upload.reply;
      return /"msg":"([^"]*)"/.exec(text)?.[1] ?? (text.slice(0, 12) || 'no reply');
    }),
  );
  clearInterval(sampler);
  const tally: Record<string, number> = {};
  for (const r of replies) tally[r] = (tally[r] ?? 0) + 1;
  console.log(JSON.stringify({ seconds: (Date.now() - started) / 1000, replies: tally, peakFolderMb: peakFolder, peakRssMb: peakRss, folderMbAfter: folderMb(pid), answering: await answering() }, null, 1));
  await stop(server);
}

async function flood(): Promise<void> {
  const server = await startServer();
  const pid = server.child.pid!;
  const token = await login('13800000001');
  const other = await login('13800000007');
  const report = { contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: '[]', lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 };
  let accepted = 0;
  let refused = 0;
  let failed = 0;
  let peakRss = rssMb(pid);
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(pid))), 250);
  const ends = Date.now() + 20_000;
  const latencies: number[] = [];
  const feed = (async () => {
    while (Date.now() < ends) {
      const started = performance.now();
      await post('moments/moMomentsApi/listMoments', { pageNum: 1, pageSize: 10, status: '1', systemType: '6', userId: '' }, other);
      latencies.push(performance.now() - started);
      await sleep(200);
    }
  })();
  let i = 0;
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (Date.now() < ends) {
        i += 1;
        try {
          const reply = i % 2 ? await post('moments/moCommentsApi/addComments', { content: `评论${i}`, systemType: '6', momentsId: '1' }, token) : await post('repair/worksheetApi/add', report, token);
          if (reply.code === 0) accepted += 1;
          else refused += 1;
        } catch {
          failed += 1;
        }
      }
    }),
  );
  await feed;
  clearInterval(sampler);
  latencies.sort((a, b) => a - b);
  console.log(
    JSON.stringify(
      {
        seconds: 20,
        loops: 32,
        attempted: accepted + refused + failed,
        accepted,
        refused,
        failed,
        peakRssMb: peakRss,
        otherUsersFeedMs: { samples: latencies.length, median: Math.round(latencies[latencies.length >> 1]), max: Math.round(latencies[latencies.length - 1]) },
      },
      null,
      1,
    ),
  );
  await stop(server);
}

/** A sign-in from one loopback address (each has its own rate limit); resolves with the reply's msg. */
function signInFrom(localAddress: string, username: string, password: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ username, password });
    const req = request(
      { host: '127.0.0.1', port: PORT, localAddress, method: 'POST', path: `${API}city/loginApi/login`, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }, agent },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { msg: string }).msg));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
const agent = new Agent({ keepAlive: true });

async function lockout(): Promise<void> {
  const server = await startServer();
  const phone = '13800000001';
  const count = Number(process.env.FAILURES || 10_000);
  for (let i = 0; i < 10; i += 1) await signInFrom('127.0.0.1', phone, 'wrong1');
  const before = await signInFrom('127.0.0.1', phone, 'abc123');
  const answers: Record<string, number> = {};
  let next = 0;
  // Spread over loopback addresses, so the per-address limit does not stop them before the failure table sees them.
  await Promise.all(
    Array.from({ length: 32 }, async (_, loop) => {
      while (next < count) {
        next += 1;
        const msg = await signInFrom(`127.0.${1 + (loop % 8)}.${2 + (next % 200)}`, `139${String(next).padStart(8, '0')}`, 'wrong1');
        answers[msg] = (answers[msg] ?? 0) + 1;
      }
    }),
  );
  const after = await signInFrom('127.0.0.250', phone, 'abc123');
  const other = await signInFrom('127.0.0.251', '13800000007', 'abc123');
  agent.destroy();
  console.log(JSON.stringify({ rightPasswordBefore: before, failedSignIns: answers, rightPasswordAfter: after, anotherUsersSignIn: other, peakRssMb: rssMb(server.child.pid!) }, null, 1));
  await stop(server);
}

async function drip(): Promise<void> {
  const server = await startServer();
  const socket = connect(PORT, '127.0.0.1');
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  socket.on('error', () => undefined);
  socket.write(`POST ${API}city/loginApi/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
  const started = Date.now();
  let bytes = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed) {
      socket.write(' ');
      bytes += 1;
    }
  }, 2000);
  await new Promise((r) => socket.on('close', r));
  clearInterval(timer);
  console.log(JSON.stringify({ endedAfterS: Math.round((Date.now() - started) / 100) / 10, bytesDripped: bytes, reply: text.split('\r\n')[0], answering: await answering() }, null, 1));
  await stop(server);
}

const runs: Record<string, () => Promise<void>> = { 'cut-off': cutOff, uploads, flood, lockout, drip };
const run = runs[process.argv[2]];
(run ? run() : Promise.reject(new Error(`mode: ${Object.keys(runs).join(' | ')}`))).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
