import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A person's hands on the page: taps and clicks at an element's centre, the keyboard into a
 * field that really holds the focus, swipes and pulls by touch or by a mouse drag, the wheel.
 * Every browser test acts through these, so a control that a real tap or key cannot reach
 * fails here as it fails for a person. Reading the page (values, boxes, focus) is fine; setting
 * values, scroll positions or calling handlers is not.
 */

const ACTION_TIMEOUT = 10_000;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Point = { x: number; y: number };

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

async function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Two animation frames: what an input event set off has been handled and drawn. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * The centre of `target` once it is visible, on screen and is what a finger there would hit
 * (not covered by a sheet that is still sliding in, nor by another layer).
 */
async function reachablePoint(target: Locator, timeout = ACTION_TIMEOUT): Promise<Point> {
  await target.waitFor({ state: 'visible', timeout });
  const page = target.page();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  let last = 'not measured';
  for (const started = Date.now(); Date.now() - started < timeout; await sleep(50)) {
    const box = await target.boundingBox();
    if (!box) {
      last = 'no box';
      continue;
    }
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (point.x < 0 || point.x > viewport.width) {
      // Beside the window (another page of a pager): only a swipe brings it.
      last = `centre (${Math.round(point.x)}, ${Math.round(point.y)}) beside the window`;
      continue;
    }
    if (point.y < 0 || point.y > viewport.height) {
      last = `centre (${Math.round(point.x)}, ${Math.round(point.y)}) above or below the window`;
      await wheelTowards(target, point.y < 0 ? -1 : 1);
      continue;
    }
    const hit = await target.evaluate((node, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      return { ok: !!top && (node === top || node.contains(top)), top: top ? `${top.tagName} ${top.getAttribute('aria-label') ?? (top.textContent ?? '').slice(0, 30)}` : 'nothing' };
    }, point);
    // Still moving (a sheet sliding in) or covered: measure again.
    const again = await target.boundingBox();
    if (hit.ok && again && Math.abs(again.x - box.x) < 1 && Math.abs(again.y - box.y) < 1) return point;
    last = hit.ok ? 'still moving' : `covered by ${hit.top}`;
  }
  throw new Error(`cannot reach ${String(target)}: ${last}`);
}

/**
 * Turns the wheel over the element's nearest scrolling ancestor, in `direction` (1: towards the
 * content below), as a person scrolls to something out of sight.
 */
async function wheelTowards(target: Locator, direction: 1 | -1): Promise<void> {
  const page = target.page();
  const area = await target.evaluate((node) => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) {
        const box = at.getBoundingClientRect();
        return { top: Math.max(box.top, 0), bottom: Math.min(box.bottom, window.innerHeight), left: Math.max(box.left, 0), right: Math.min(box.right, window.innerWidth) };
      }
    }
    return { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
  });
  await page.mouse.move((area.left + area.right) / 2, (area.top + area.bottom) / 2);
  await page.mouse.wheel(0, direction * Math.max(100, (area.bottom - area.top) * 0.6));
  await sleep(100);
}

/**
 * A finger taps the element's centre, or `at` (relative to its box) when given; a mouse click
 * on a page without touch.
 */
export async function tap(target: Locator, at?: Point): Promise<void> {
  const page = target.page();
  const point = at ? await offsetPoint(target, at) : await reachablePoint(target);
  if (await hasTouch(page)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
  await frames(page);
}

async function offsetPoint(target: Locator, at: Point): Promise<Point> {
  await reachablePoint(target);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box`);
  return { x: box.x + at.x, y: box.y + at.y };
}

/** A mouse click at the element's centre. */
export async function click(target: Locator): Promise<void> {
  const page = target.page();
  const point = await reachablePoint(target);
  await page.mouse.click(point.x, point.y);
  await frames(page);
}

async function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'the page body';
    return `${node.tagName.toLowerCase()} "${node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? ''}"`;
  });
}

async function holdsFocus(field: Locator): Promise<boolean> {
  return field.evaluate((node) => node === document.activeElement);
}

async function expectFocus(field: Locator, when: string): Promise<void> {
  if (await holdsFocus(field)) return;
  throw new Error(`${String(field)} lost the focus ${when}; it is on ${await describeFocus(field.page())}`);
}

export interface TypeOptions {
  /** Empty the field first with the keyboard (select all, delete). */
  clear?: boolean;
  /** Tap with a finger (default) or click with the mouse. */
  by?: 'touch' | 'mouse';
}

/**
 * Taps the field, checks it holds the focus (a form that blurs it on the tap fails here),
 * and types `text` with the keyboard. The field must still hold the focus afterwards.
 * Chromium inserts CJK text even into a field that lost the focus, so start a text with ASCII
 * where a test is about the field working.
 */
export async function type(field: Locator, text: string, options: TypeOptions = {}): Promise<void> {
  const page = field.page();
  if (options.by === 'mouse') await click(field);
  else await tap(field);
  // A blur set off by the same tap lands within a frame or two.
  await frames(page);
  await expectFocus(field, 'right after the tap');
  if (options.clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text, { delay: 5 });
  await frames(page);
  // A field that hands its text over on the last key (a code box) may leave with its page.
  if (!(await field.isVisible())) return;
  await expectFocus(field, `while typing "${text}"`);
}

/** A key of the keyboard (Enter, Backspace…), into whatever holds the focus. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await frames(page);
}

async function touchPath(page: Page, from: Point, to: Point, steps: number, holdMs: number): Promise<void> {
  const session = await cdp(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }) });
    await sleep(16);
  }
  if (holdMs > 0) await sleep(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mousePath(page: Page, from: Point, to: Point, steps: number, holdMs: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    await sleep(16);
  }
  if (holdMs > 0) await sleep(holdMs);
  await page.mouse.up();
}

export interface DragOptions {
  by?: 'touch' | 'mouse';
  /** Finger travel in CSS pixels (swipes: 70 % of the width swiped across). */
  distance?: number;
  /** Rest before lifting the finger, so the pull (not a fling) decides. */
  holdMs?: number;
  steps?: number;
}

/** Moves a finger (CDP touch events, moves in between) or the held mouse from `from` by (dx, dy). */
export async function dragFrom(page: Page, from: Point, dx: number, dy: number, options: DragOptions = {}): Promise<void> {
  const to = { x: from.x + dx, y: from.y + dy };
  const steps = options.steps ?? 12;
  if ((options.by ?? 'touch') === 'touch') await touchPath(page, from, to, steps, options.holdMs ?? 0);
  else await mousePath(page, from, to, steps, options.holdMs ?? 0);
  await frames(page);
}

/** The part of `target`'s box inside the window. */
async function visibleBox(target: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box`);
  const viewport = target.page().viewportSize() ?? { width: 390, height: 844 };
  const part = {
    left: Math.max(box.x, 0),
    right: Math.min(box.x + box.width, viewport.width),
    top: Math.max(box.y, 0),
    bottom: Math.min(box.y + box.height, viewport.height),
  };
  if (part.right - part.left < 4 || part.bottom - part.top < 4) throw new Error(`${String(target)} is not on screen`);
  return part;
}

/** Drags inside `target` by (dx, dy), starting where the travel stays inside its visible part. */
export async function drag(target: Locator, dx: number, dy: number, options: DragOptions = {}): Promise<void> {
  const box = await visibleBox(target);
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const from = {
    x: dx === 0 ? cx : clamp(cx - dx / 2, box.left + 2, box.right - 2),
    y: dy === 0 ? cy : clamp(cy - dy / 2, box.top + 2, box.bottom - 2),
  };
  await dragFrom(target.page(), from, dx, dy, options);
}

/**
 * Swipes across `target` through its middle: 'left' moves the finger to the left (the next
 * page comes in), 'right' to the right (the previous page).
 */
export async function swipe(target: Locator, direction: 'left' | 'right', options: DragOptions = {}): Promise<void> {
  const box = await visibleBox(target);
  const width = box.right - box.left;
  const distance = Math.min(options.distance ?? Math.round(width * 0.7), width - 8);
  const y = (box.top + box.bottom) / 2;
  const x = direction === 'left' ? box.left + (width + distance) / 2 : box.left + (width - distance) / 2;
  await dragFrom(target.page(), { x, y }, direction === 'left' ? -distance : distance, 0, options);
}

/** Swipes across the whole window at height `y`, as a thumb does over a pager. */
export async function swipeAcross(page: Page, direction: 'left' | 'right', y: number, options: DragOptions = {}): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  const distance = options.distance ?? Math.round(width * 0.7);
  const x = direction === 'left' ? (width + distance) / 2 : (width - distance) / 2;
  await dragFrom(page, { x, y }, direction === 'left' ? -distance : distance, 0, options);
}

/** Pulls the list down from its top (the refresh gesture): a slow drag that rests before letting go. */
export async function pullDown(list: Locator, options: DragOptions = {}): Promise<void> {
  await drag(list, 0, options.distance ?? 160, { steps: 16, holdMs: 150, ...options });
}

/** Pulls the list up at its end (the load-more gesture). */
export async function pullUp(list: Locator, options: DragOptions = {}): Promise<void> {
  await drag(list, 0, -(options.distance ?? 160), { steps: 16, holdMs: 150, ...options });
}

/** Turns the mouse wheel over the list (positive dy scrolls the content up, as a wheel turned towards you). */
export async function wheel(list: Locator, dy: number): Promise<void> {
  const page = list.page();
  const point = await reachablePoint(list).catch(async () => {
    const box = await list.boundingBox();
    if (!box) throw new Error(`${String(list)} has no box for the wheel`);
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 400) / 2 };
  });
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(0, dy);
  await frames(page);
}

export const SCREENS_DIR = path.resolve(__dirname, '..', 'artifacts', 'screens');

function fileSafe(text: string): string {
  return text.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/_+/g, '_').slice(0, 90);
}

/** The running Jest test's name, for artifact file names. */
export function currentTestName(): string {
  const state = (globalThis as { expect?: { getState?: () => { currentTestName?: string; testPath?: string } } }).expect?.getState?.();
  const file = state?.testPath ? path.basename(state.testPath).replace(/\.e2e\.ts$/, '') : 'e2e';
  return `${file}-${state?.currentTestName ?? 'setup'}`;
}

const started = new Set<string>();

/** Saves what the page shows now as e2e/artifacts/screens/<test>-<step>.png. */
export async function screen(page: Page, step: string): Promise<void> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  const test = fileSafe(currentTestName());
  // A test's pictures from an earlier run go when it saves its first one in this run.
  if (!started.has(test)) {
    started.add(test);
    for (const name of fs.readdirSync(SCREENS_DIR)) if (name.startsWith(`${test}-`)) fs.rmSync(path.join(SCREENS_DIR, name), { force: true });
  }
  await page.screenshot({ path: path.join(SCREENS_DIR, `${test}-${fileSafe(step)}.png`) }).catch(() => undefined);
}

/** What identifies a screen: the visible headings and the open layers over them. */
async function screenSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const visible = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth && getComputedStyle(node).visibility !== 'hidden';
    };
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].filter(visible).map((node) => (node.textContent ?? '').trim());
    const layers = [...document.querySelectorAll('[data-testid]')]
      .filter((node) => /^(drawer|alert-dialog|action-form|repairman-chooser|string-picker|repair-type-sheet|photo-browser-pager|filter-view)$/.test(node.getAttribute('data-testid') ?? ''))
      .filter(visible)
      .map((node) => node.getAttribute('data-testid'));
    return [...headings, ...layers].filter((part) => part).join('+');
  });
}

/**
 * Saves a picture of each screen the page reaches (a new set of headings or layers that has
 * stayed for two looks), under e2e/artifacts/screens/<test>-<n>-<screen>.png. Gives the stop.
 */
export function watchScreens(page: Page, intervalMs = 300): () => void {
  let stopped = false;
  let candidate = '';
  let saved = '';
  const seen = new Map<string, Set<string>>();
  const look = async (): Promise<void> => {
    if (stopped || page.isClosed()) return;
    const signature = await screenSignature(page).catch(() => '');
    if (signature && signature === candidate && signature !== saved) {
      saved = signature;
      const test = currentTestName();
      const known = seen.get(test) ?? new Set<string>();
      seen.set(test, known);
      if (!known.has(signature)) {
        known.add(signature);
        await screen(page, `${String(known.size).padStart(2, '0')}-${signature}`);
      }
    }
    candidate = signature;
  };
  let timer: NodeJS.Timeout | undefined;
  const loop = (): void => {
    timer = setTimeout(() => void look().finally(() => !stopped && loop()), intervalMs);
  };
  loop();
  page.once('close', () => {
    stopped = true;
  });
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
