import type { Browser } from 'playwright-core';
import type { FaultRule } from '../../server/faults';
import { openPhoneSignIn, signInWithPassword, waitForEntryPage, waitForHome } from './login_steps';
import { closeRoad, expectCleanRun, expectOverlayGone, expectTokenHygiene, OrderMaker, openRoad, type RoadSession } from './main_road_setup';
import { signInFromFreshProfile, waitForToast } from './main_road_steps';

/** One fault of the local back-end, as the fault run injects it. */
export interface FaultCase {
  label: string;
  rule: Omit<FaultRule, 'path'>;
  /** Body code 401: the session ends, the app returns to the entry page. */
  expires?: boolean;
  /** How long the client may take to give up (the overlay must be gone by then). */
  settleMs?: number;
}

export const FAULTS: FaultCase[] = [
  { label: 'HTTP 500', rule: { fault: 'status', status: 500 } },
  { label: 'non-JSON body', rule: { fault: 'nonjson' } },
  { label: 'body code 500', rule: { fault: 'code', code: 500 } },
  { label: 'dropped connection', rule: { fault: 'drop' } },
  { label: 'body code 401', rule: { fault: 'code', code: 401 }, expires: true },
];

/** Just past the client's 30 s reply bound (the web build cannot shorten it): a small sample only. */
export const PAST_TIME_BOUND: FaultCase = { label: 'delay past 30 s bound', rule: { fault: 'delay', delayMs: 31_000 }, settleMs: 34_000 };

/** One step of the main road whose request the fault run breaks. */
export interface FaultStep {
  name: string;
  /** API path below "/api/app/api/" (segment paths below it match too). */
  path: string;
  /** Signs in as this phone first; absent: the step starts on a fresh profile's first screen. */
  phone?: string;
  /** From home (or the previous success) to the moment before the request, inputs filled. */
  reach(s: RoadSession, orders: OrderMaker): Promise<void>;
  /** The user's action that sends the request. */
  act(s: RoadSession): Promise<void>;
  /** After a failure: the screen still shows what the user typed and picked. */
  kept(s: RoadSession): Promise<void>;
  /** After the fault is lifted and the action repeated: what success shows. */
  succeeded(s: RoadSession): Promise<void>;
  /**
   * The success used up the prepared state: `reach` runs again before the next fault, or, for
   * "fresh profile", the next fault starts over on a fresh profile.
   */
  consumes: boolean | 'fresh profile';
}

export interface FaultOutcome {
  step: string;
  fault: string;
  error?: string;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function received(s: RoadSession, path: string): number {
  return s.server.requests.all().filter((r) => r.path === path || r.path.startsWith(`${path}/`)).length;
}

async function waitForRequest(s: RoadSession, path: string, before: number, timeout = 10_000): Promise<void> {
  for (let waited = 0; received(s, path) <= before; waited += 50) {
    if (waited > timeout) throw new Error(`the app did not send ${path}`);
    await sleep(50);
  }
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs `step` under each fault in turn on one session: inject, act, check the failure left the
 * screen sound, lift the fault, act again and check the success. A failed trial is recorded and
 * the step starts over on a fresh profile, so one fault does not hide the others.
 */
export async function runFaultStep(browser: Browser, step: FaultStep, faults: FaultCase[]): Promise<FaultOutcome[]> {
  const outcomes: FaultOutcome[] = [];
  let session: RoadSession | undefined;
  let orders: OrderMaker | undefined;
  // Token hygiene is checked on every profile the run used, before it is thrown away.
  const retire = async (): Promise<void> => {
    if (!session) return;
    try {
      await expectTokenHygiene(session);
    } catch (error) {
      outcomes.push({ step: step.name, fault: 'token hygiene', error: String(error instanceof Error ? error.message : error).split('\n')[0] });
    }
    await closeRoad(session);
    session = undefined;
  };
  const start = async (): Promise<RoadSession> => {
    await retire();
    session = await openRoad({ browser });
    orders = new OrderMaker(session.server);
    if (step.phone) await signInFromFreshProfile(session.page, step.phone);
    await step.reach(session, orders);
    return session;
  };
  try {
    let s = await start();
    for (const fault of faults) {
      const outcome: FaultOutcome = { step: step.name, fault: fault.label };
      outcomes.push(outcome);
      try {
        await withTimeout(trial(s, orders!, step, fault), (fault.settleMs ?? 0) + 45_000, `${step.name} under ${fault.label}`);
        if (step.consumes === 'fresh profile' && fault !== faults[faults.length - 1]) s = await start();
      } catch (error) {
        outcome.error = String(error instanceof Error ? error.message : error).replace(/\s+/g, ' ').slice(0, 400);
        if (process.env.MAIN_ROAD_SHOTS) {
          const file = `${process.env.MAIN_ROAD_SHOTS}/${step.path.replace(/\W+/g, '_')}-${fault.rule.fault}.png`;
          await s.page.screenshot({ path: file }).catch(() => undefined);
        }
        s.server.faults.clear();
        s = await start();
      }
    }
    await retire();
  } finally {
    await closeRoad(session);
  }
  return outcomes;
}

async function trial(s: RoadSession, orders: OrderMaker, step: FaultStep, fault: FaultCase): Promise<void> {
  const { page, server } = s;
  const errorsBefore = s.pageErrors.length;
  const consoleBefore = s.console.length;
  const before = received(s, step.path);
  server.faults.add({ path: step.path, ...fault.rule });
  await step.act(s);
  await waitForRequest(s, step.path, before);
  if (fault.expires) {
    await waitForToast(page, '用户信息已过期，请重新登录');
    await waitForEntryPage(page);
    await expectOverlayGone(page);
    server.faults.clear();
    // Signing in again brings the user back to the same step.
    await openPhoneSignIn(page);
    await signInWithPassword(page, step.phone ?? '', 'abc123');
    await waitForHome(page);
    await step.reach(s, orders);
  } else {
    await expectOverlayGone(page, fault.settleMs ?? 5_000);
    // A late reply (after the overlay went) must not change the screen either.
    await sleep(300);
    await step.kept(s);
    server.faults.clear();
  }
  expectCleanRun({ ...s, pageErrors: s.pageErrors.slice(errorsBefore), console: s.console.slice(consoleBefore) });
  await step.act(s);
  await step.succeeded(s);
  await expectOverlayGone(page);
  expectCleanRun({ ...s, pageErrors: s.pageErrors.slice(errorsBefore), console: s.console.slice(consoleBefore) });
  if (step.consumes === true) await step.reach(s, orders);
}

/** The run's counts, printed for the report: requests × faults tried, failures found. */
export function summarise(title: string, outcomes: FaultOutcome[]): string {
  const trials = outcomes.filter((o) => o.fault !== 'token hygiene');
  const steps = new Set(trials.map((o) => o.step));
  const failed = outcomes.filter((o) => o.error);
  const lines = [`${title}: ${steps.size} requests, ${trials.length} request × fault trials, ${failed.length} failures`];
  for (const o of failed) lines.push(`  FAILED ${o.step} / ${o.fault}: ${o.error}`);
  return lines.join('\n');
}
