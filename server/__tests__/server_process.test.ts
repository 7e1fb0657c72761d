/*
 * Runs the server as a real child process and checks what shows only from outside: how it ends on
 * SIGTERM, what it prints, which folders it removes at start and whether it outlives a broken
 * request. Each test starts its own child on its own port with startServerProcess, talks to it
 * over HTTP or a raw socket, then judges it by its exit code, its collected output or a further
 * request. The SIGTERM tests wait for the child to end by itself; the others kill it in a finally
 * block, so a failed assertion there leaves no server running.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';

/**
 * The child's working directory: the relative paths "server/main.ts" and "./server/app" in the
 * planted script resolve against it.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 makes the system pick a port. The promise resolves only in the close
 * callback, after the probe has let go of the port, so the child can bind it.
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
 * `npm run server` as a child process, in test mode unless `env` says otherwise; resolves once it
 * listens. `script` replaces the entry point with code run by tsx.
 */
async function startServerProcess(env: Record<string, string> = {}, script?: string): Promise<{ child: ChildProcess; url: string; exited: Promise<number | null>; output: () => string }> {
  const port = await freePort();
  // Node itself runs the server (tsx as a loader), so a signal to the child reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', ...(script ? ['-e', script] : ['server/main.ts'])], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', FENGLAN_TEST_MODE: '1', QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered right after the spawn, so an early exit is not missed. The code is null when a
  // signal ended the process; the SIGTERM tests expect 0, which means the server handled the
  // signal and exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    // The collecting listener above was added first and gets each chunk first, so the start line
    // is already in `output` when this resolves.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('已启动')) resolve();
    });
    // After the start line has resolved the promise, this rejection has no effect, so the listener
    // can stay for the ordinary exit.
    child.on('exit', () => reject(new Error(`the server process ended before it listened: ${output}`)));
  });
  // `output` is a function because the text keeps growing after this return; a plain string would
  // be frozen at the start line.
  return { child, url: `http://127.0.0.1:${port}`, exited, output: () => output };
}

const about = (url: string) => fetch(`${url}/api/app/api/plus/sysAboutApi/get?systemType=6`).then(async (r) => ({ status: r.status, body: (await r.json()) as { code: number } }));

/**
 * Plants a delay for one matching request only (`times: 1`), so the next `about` call is slow and
 * later ones are not. It needs test mode, which startServerProcess turns on by default.
 */
async function slowDown(url: string, delayMs: number): Promise<void> {
  await fetch(`${url}/__test__/faults`, { method: 'POST', body: JSON.stringify({ path: 'plus/sysAboutApi/get', fault: 'delay', delayMs, times: 1 }) });
}

describe('SIGTERM', () => {
  it('stops accepting, lets the request in flight finish, then exits', async () => {
    const server = await startServerProcess();
    await slowDown(server.url, 1500);
    const inFlight = about(server.url);
    // Gives the request time to reach the server before the signal; once the server stops
    // accepting, it could no longer connect.
    await new Promise((r) => setTimeout(r, 300));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    await expect(fetch(`${server.url}/policy/service.html`)).rejects.toThrow();
    await expect(inFlight).resolves.toEqual({ status: 200, body: expect.objectContaining({ code: 0 }) });
    expect(await server.exited).toBe(0);
    // The delayed reply is due about 1200 ms after the signal (1500 - 300). Ending within 4000 ms
    // shows that the finished request ended the process, not the 5000 ms grace timer.
    expect(Date.now() - signalled).toBeLessThan(4000);
  }, 30000);

  it('ends a request that runs past the five seconds of grace', async () => {
    const server = await startServerProcess();
    await slowDown(server.url, 20000);
    // The catch is attached at once because the request fails while the test is still waiting for
    // the exit; without it that would be an unhandled rejection.
    const inFlight = about(server.url).catch(() => 'cut off');
    await new Promise((r) => setTimeout(r, 300));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    const waited = Date.now() - signalled;
    // The lower bound leaves 100 ms of tolerance below the 5000 ms of grace. The delay would run
    // for some 19.7 s more, so ending before 8000 ms means the timer cut it off.
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(8000);
    expect(await inFlight).toBe('cut off');
  }, 30000);
});

const login = async (url: string) =>
  ((await (await fetch(`${url}/api/app/api/city/loginApi/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: '13800000001', password: 'abc123' }) })).json()) as { data: { token: string } }).data.token;

/** Starts an upload of a declared 5 MB on a raw connection and sends `bytes` of it. */
function partUpload(url: string, token: string, bytes: number): Promise<ReturnType<typeof connect>> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`POST /api/app/api/repair/worksheetApi/uploadImage HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n`);
      // Written as latin1 so that the three characters become the single bytes FF D8 FF, the start
      // of a JPEG; UTF-8 would turn each into two bytes.
      socket.write('--b\r\nContent-Disposition: form-data; name="multipartFiles[]"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n\u00ff\u00d8\u00ff', 'latin1');
      socket.write(Buffer.alloc(bytes, 7), () => resolve(socket));
    });
    // A reset from the server raises an error event, which would throw in the test process if
    // nothing listened.
    socket.on('error', () => undefined);
  });
}

/**
 * Waits 300 ms for a delayed crash to show before sending the request, then proves with a normal
 * reply that the process still works.
 */
const stillServing = async (server: { url: string; exited: Promise<number | null> }) => {
  const ended = await Promise.race([server.exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 300))]);
  expect(ended).toBe(false);
  await expect(about(server.url)).resolves.toEqual({ status: 200, body: expect.objectContaining({ code: 0 }) });
};

describe('the server process and hostile clients', () => {
  it('an upload whose connection is destroyed after 1 MiB does not end the process', async () => {
    const server = await startServerProcess();
    try {
      const socket = await partUpload(server.url, await login(server.url), 1024 * 1024);
      socket.destroy();
      await stillServing(server);
      // Handled where it arises, not only contained by the last resort.
      expect(server.output()).not.toContain('keeps serving');
    } finally {
      server.child.kill('SIGKILL');
    }
  }, 30000);

  it('prints one line at start, and a line per request only when asked to', async () => {
    // These values are spread after the defaults in startServerProcess and so replace its "1" for
    // both variables.
    const quiet = await startServerProcess({ QUIET: '', FENGLAN_TEST_MODE: '' });
    const logging = await startServerProcess({ QUIET: '', FENGLAN_TEST_MODE: '', LOG_REQUESTS: '1' });
    try {
      for (const server of [quiet, logging]) {
        await about(server.url);
        await fetch(`${server.url}/api/app/api/plus/SmsApi/sendSms?phoneNumber=13912345678`);
      }
      // Child output arrives through a pipe after the replies do, so late lines get time to come
      // in before they are counted.
      await new Promise((r) => setTimeout(r, 200));
      const lines = quiet.output().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^枫岚本地服务已启动: http:\/\/127\.0\.0\.1:\d+ .*13800000001.*abc123|^枫岚本地服务已启动: http:\/\/127\.0\.0\.1:\d+ .*abc123.*13800000001/);
      expect(logging.output()).toContain('GET /api/app/api/plus/sysAboutApi/get');
    } finally {
      quiet.child.kill('SIGKILL');
      logging.child.kill('SIGKILL');
    }
  }, 30000);

  it('removes upload folders that ended processes left behind, and only those, at start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fenglan-start-'));
    // execFileSync returns only after that process has ended, so its id stands for a process that
    // is gone, while `process.pid` below belongs to one still running.
    const ended = Number(execFileSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).toString());
    const stale = path.join(dir, `fenglan-uploads-${ended}-aB12cd`);
    const live = path.join(dir, `fenglan-uploads-${process.pid}-xY34ef`);
    mkdirSync(stale);
    mkdirSync(live);
    const server = await startServerProcess({ TMPDIR: dir });
    try {
      expect(existsSync(stale)).toBe(false);
      expect(existsSync(live)).toBe(true);
    } finally {
      server.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);

  it('an error no handler caught ends only its own request, and the process keeps serving', async () => {
    // A fault planted in the upload path: an error event nobody listens to, inside one request.
    const script = `
      const { EventEmitter } = require('node:events');
      const { createApp, keepServing } = require('./server/app');
      const { settingsFromEnv } = require('./server/settings');
      keepServing();
      const app = createApp(settingsFromEnv());
      const incoming = app.state.files.incomingPath.bind(app.state.files);
      app.state.files.incomingPath = () => {
        setImmediate(() => new EventEmitter().emit('error', new Error('planted fault')));
        return incoming();
      };
      app.listen().then((r) => console.log('已启动 ' + r.url));
    `;
    const server = await startServerProcess({}, script);
    try {
      // Only 1000 of the declared 5,000,000 bytes are sent, so the request is still open when the
      // planted error fires.
      const socket = await partUpload(server.url, await login(server.url), 1000);
      await new Promise((resolve) => socket.on('close', resolve));
      await stillServing(server);
      // keepServing uses this wording only when it finds the request the error arose in; an error
      // outside any request is logged differently.
      expect(server.output()).toContain('a request failed unexpectedly; the server keeps serving');
      expect(server.output()).toContain('planted fault');
    } finally {
      server.child.kill('SIGKILL');
    }
  }, 30000);
});
