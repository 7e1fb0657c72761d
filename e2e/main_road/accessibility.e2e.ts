/*
 * Reads Chromium's accessibility tree to check what the main road's screens expose to assistive
 * technology. One test walks from the consent page to the work-order dialogs, calling survey at
 * each stop to add to two shared lists, and judges them only at the end. The other reads the same
 * tree once to compare the names and selected states of the work-order tabs.
 */
import type { Page } from 'playwright-core';
import { acceptPrivacy, openPhoneSignIn, signInWithPassword, waitForHome } from '../support/login_steps';
import { expectCleanRun, OrderMaker, PHONES, roadSessions } from '../support/main_road_setup';
import { goBack, openOrder, openWorkOrders, tapBar } from '../support/main_road_steps';
import { tap } from '../support/person';

// Every control on the main road has a name a person (and these tests) can find it by.
jest.setTimeout(120_000);
const sessions = roadSessions();

/**
 * Only roles a person can operate count; headings, images and plain text are passed over.
 */
const CONTROL_ROLES = new Set(['button', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'tab', 'link', 'combobox', 'menuitem', 'slider']);

/**
 * The part of a protocol node used here. Everything is optional, so the readers below fall back to
 * an empty string or leave the value out.
 */
interface AXNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

/** The controls Chromium's accessibility tree exposes on the screen now, with their names. */
async function controls(page: Page): Promise<{ role: string; name: string; selected?: boolean }[]> {
  // The DevTools protocol gives the names as the browser computes them, from labels, content or
  // attributes. Playwright offers such sessions on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value ?? '')))
      .map((node) => {
        // Kept only when it is a boolean. Otherwise the key is left out, which lets a caller tell
        // a tab that is not selected from one that does not say.
        const selected = node.properties?.find((p) => p.name === 'selected')?.value.value;
        return { role: String(node.role?.value), name: String(node.name?.value ?? '').trim(), ...(typeof selected === 'boolean' ? { selected } : {}) };
      });
  } finally {
    // Runs after a failed read too; survey opens one of these sessions per screen, and they would
    // add up.
    await cdp.detach();
  }
}

/** Records the screen's controls; a control without a name is a finding. */
async function survey(page: Page, screen: string, unnamed: string[], seen: string[]): Promise<void> {
  // The tree is read once without retries, so the screen gets a moment to settle first.
  await page.waitForTimeout(250);
  for (const control of await controls(page)) {
    seen.push(`${screen}: ${control.role} ${control.name}`);
    // Names arrive trimmed, so one made of spaces counts as missing too.
    if (control.name === '') unnamed.push(`${screen}: a ${control.role} without a name`);
  }
}

test('every button and input on the main road has an accessible name', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  // Two orders in different states, because the detail page offers different actions: 通过 for the
  // one awaiting review, 指派 for the one awaiting dispatch.
  await orders.report('无障碍检查待审核工单');
  await orders.passed('无障碍检查待派单工单');
  const unnamed: string[] = [];
  const seen: string[] = [];

  await page.getByText('用户协议及隐私条款').waitFor();
  await survey(page, 'privacy consent', unnamed, seen);
  await acceptPrivacy(page);
  await survey(page, 'sign-in entry', unnamed, seen);
  await openPhoneSignIn(page);
  await survey(page, 'password sign-in', unnamed, seen);
  await signInWithPassword(page, PHONES.admin, 'abc123');
  await waitForHome(page);
  await page.waitForTimeout(500);
  await survey(page, 'home', unnamed, seen);

  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  await survey(page, 'report form', unnamed, seen);
  await tap(page.getByRole('button', { name: '报修类型' }));
  await page.getByTestId('repair-type-sheet').waitFor();
  await survey(page, 'repair-type sheet', unnamed, seen);
  await tap(page.getByTestId('repair-type-sheet').getByText('市政设施', { exact: true }));
  await tap(page.getByTestId('repair-type-sheet').getByText('路灯不亮', { exact: true }));
  await tap(page.getByLabel('添加图片'));
  await page.getByText('相册', { exact: true }).waitFor();
  await survey(page, 'photo source sheet', unnamed, seen);
  // Leaves the photo sheet without a picture, as an open sheet would cover the form and the
  // location button needed next.
  await tap(page.getByText('取消', { exact: true }).filter({ visible: true }));
  await tap(page.getByRole('button', { name: '设施位置' }));
  await page.getByRole('heading', { name: '地图' }).waitFor();
  await page.getByTestId('map-place-0').waitFor();
  await survey(page, 'location picker', unnamed, seen);
  // Each call names the page being left, so the map closes before the form. The report is never
  // submitted.
  await goBack(page, '地图');
  await goBack(page, '设施报修');

  await openWorkOrders(page);
  await survey(page, 'work-order list', unnamed, seen);
  await openOrder(page, '无障碍检查待审核工单', '待审核');
  await survey(page, 'detail (待审核)', unnamed, seen);
  await tapBar(page, '通过');
  await page.getByTestId('action-form').waitFor();
  await survey(page, 'action form', unnamed, seen);
  // Cancelling keeps the order in 待审核; only the form had to be seen.
  await tap(page.getByTestId('action-form').getByRole('button', { name: '取消', exact: true }));
  await goBack(page, '工单详情');

  await openOrder(page, '无障碍检查待派单工单', '待派单');
  await tapBar(page, '指派');
  await page.getByTestId('repairman-chooser').waitFor();
  await survey(page, 'repairman chooser', unnamed, seen);
  await tap(page.getByTestId('repairman-chooser').getByRole('button', { name: '点击选择维修员' }));
  await page.getByTestId('string-picker').waitFor();
  await survey(page, 'string picker', unnamed, seen);
  // The picker lies over the chooser, so it is closed first.
  await tap(page.getByTestId('string-picker').getByRole('button', { name: '取消', exact: true }));
  await tap(page.getByTestId('repairman-chooser').getByRole('button', { name: '取消', exact: true }));
  // This 取消 belongs to the order's action bar and asks for confirmation, unlike the two above that
  // close a sheet. The dialog is surveyed and left unanswered.
  await tapBar(page, '取消');
  await page.getByTestId('alert-dialog').waitFor();
  await survey(page, 'confirmation dialog', unnamed, seen);

  // Guards the next check: if the tree came back empty, no control would be unnamed and the test
  // would pass without having looked at anything.
  expect(seen.length).toBeGreaterThan(40);
  expect(unnamed).toEqual([]);
  expectCleanRun(session);
});

test('the work-order tabs say which one is chosen', async () => {
  const session = await sessions.open();
  const { page } = session;
  await acceptPrivacy(page);
  await openPhoneSignIn(page);
  await signInWithPassword(page, PHONES.admin, 'abc123');
  await waitForHome(page);
  await openWorkOrders(page);
  const tabs = (await controls(page)).filter((c) => c.role === 'tab');
  // Names, order and state are compared together. A tab without a boolean state shows up as "not
  // exposed", which differs from false and so fails.
  expect(tabs.map((t) => [t.name, t.selected ?? 'not exposed'])).toEqual([
    ['待处理', true],
    ['已处理', false],
    ['已修好', false],
    ['上报的', false],
    ['已取消', false],
  ]);
});
