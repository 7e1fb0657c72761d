/**
 * The client's own cost per call: 1,000 sequential `post` calls through the
 * catalogue against the local back-end versus 1,000 raw fetch calls to the
 * same endpoint. Run with:
 *   npx jest --roots src/net_work/__bench__ --testMatch '**\/*.bench.ts' --runInBand
 * BENCH_QUICK=1 (CI) makes 50 calls, to show the bench still runs; its figures mean nothing.
 */
import { useTestServer } from '../../../jest/test_server';
import { AddressUrl } from '@/net_work/address_url';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';

const backend = useTestServer();
const CALLS = process.env.BENCH_QUICK === '1' ? 50 : 1000;
// A refused sign-in: cheap for the back-end and it leaves no state behind.
const BODY = { username: '13800000001', password: 'wrong' };

const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeEach(call: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const start = process.hrtime.bigint();
    await call();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

jest.setTimeout(120000);

it('measures the added cost per call', async () => {
  const url = `${backend.current.url}${AddressUrl.LOGIN_URL}`;
  const raw = () =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: '' }, body: JSON.stringify(BODY) }).then((r) =>
      r.text(),
    );
  const results: string[] = [];
  for (const logging of [false, true]) {
    HttpLogInterceptor.enabled = logging;
    HttpLogInterceptor.printer = () => undefined;
    await timeEach(raw); // warm-up of the connection pool and the JIT
    const rawTimes = await timeEach(raw);
    const clientTimes = await timeEach(() => KDBaseRequest.login(BODY));
    const added = median(clientTimes) - median(rawTimes);
    const early = median(clientTimes.slice(0, 100));
    const late = median(clientTimes.slice(-100));
    results.push(
      `log ${logging ? 'on ' : 'off'}: raw fetch median ${median(rawTimes).toFixed(3)} ms, client median ${median(clientTimes).toFixed(3)} ms, ` +
        `added ${added.toFixed(3)} ms (means ${mean(rawTimes).toFixed(3)} / ${mean(clientTimes).toFixed(3)} ms); client first 100 ${early.toFixed(3)} ms, last 100 ${late.toFixed(3)} ms`,
    );
  }
  process.stdout.write(`\n${results.join('\n')}\n`);
});
