/*
 * Runs the server as a real child process and checks what SIGTERM does to a request in flight.
 * Each test starts its own process, arms a one-time delay through the test endpoint, sends the
 * slow request, then signals the process and watches both the reply and the exit code. The delay
 * has to be armed first, because the server takes it when the request arrives.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 makes the system pick a free port; it is handed out only once the probe has closed,
    // so the child can bind it.
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** `npm run server` as a child process, in test mode; resolves once it listens. */
async function startServerProcess(): Promise<{ child: ChildProcess; url: string; exited: Promise<number | null> }> {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', FENGLAN_TEST_MODE: '1', QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Attached before startup is awaited, so an early exit is not missed. The code is null when a
  // signal ended the process, so 0 means it exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('已启动')) resolve();
    });
    child.on('exit', () => reject(new Error('the server process ended before it listened')));
  });
  return { child, url: `http://127.0.0.1:${port}`, exited };
}

const about = (url: string) => fetch(`${url}/api/app/api/plus/sysAboutApi/get?systemType=6`).then(async (r) => ({ status: r.status, body: (await r.json()) as { code: number } }));

async function slowDown(url: string, delayMs: number): Promise<void> {
  await fetch(`${url}/__test__/faults`, { method: 'POST', body: JSON.stringify({ path: 'plus/sysAboutApi/get', fault: 'delay', delayMs, times: 1 }) });
}

describe('SIGTERM', () => {
  it('stops accepting, lets the request in flight finish, then exits', async () => {
    const server = await startServerProcess();
    await slowDown(server.url, 1500);
    const inFlight = about(server.url);
    // Gives the request time to reach the server; about 1200 ms of its delay remain at the signal,
    // well within the grace.
    await new Promise((r) => setTimeout(r, 300));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    await expect(fetch(`${server.url}/policy/service.html`)).rejects.toThrow();
    await expect(inFlight).resolves.toEqual({ status: 200, body: expect.objectContaining({ code: 0 }) });
    expect(await server.exited).toBe(0);
    expect(Date.now() - signalled).toBeLessThan(4000);
  }, 30000);

  it('ends a request that runs past the five seconds of grace', async () => {
    const server = await startServerProcess();
    await slowDown(server.url, 20000);
    // Caught at once, so the broken connection becomes a value and not an unhandled rejection
    // while the exit is awaited.
    const inFlight = about(server.url).catch(() => 'cut off');
    await new Promise((r) => setTimeout(r, 300));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    const waited = Date.now() - signalled;
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(8000);
    expect(await inFlight).toBe('cut off');
  }, 30000);
});
