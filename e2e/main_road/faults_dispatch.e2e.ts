/*
 * Runs assign, recall, return and repair through the shared fault runner, each with the full
 * FAULTS list. A step describes one action as data and callbacks: how to make its order, the
 * status before and after, how to send the request and what must still be on screen when it fails.
 * The tests share one browser and one list of outcomes, which afterAll prints before it closes the
 * browser.
 */
import type { Page } from 'playwright-core';
import { FAULTS, runFaultStep, summarise, type FaultOutcome, type FaultStep } from '../support/main_road_faults';
import { actionStep, barKept, formActionStep } from '../support/main_road_order_faults';
import { PHONES, sharedBrowser } from '../support/main_road_setup';
import { chooseRepairman, confirmDialog, tapBar } from '../support/main_road_steps';
import { tap } from '../support/person';

// The dispatcher's and the repairman's actions under every fault.
jest.setTimeout(240_000);
const browser = sharedBrowser();
const outcomes: FaultOutcome[] = [];
afterAll(async () => {
  console.log(summarise('fault run (dispatch and repair)', outcomes));
  await browser.close();
});

const chooser = (page: Page) => page.getByTestId('repairman-chooser');

const steps: FaultStep[] = [
  actionStep({
    name: 'assign (repair/repairUserTypeApi/pointRepairman)',
    path: 'repair/repairUserTypeApi/pointRepairman',
    phone: PHONES.dispatcher,
    make: (orders, desc) => orders.passed(desc),
    cardStatus: '待派单',
    before: '2',
    // The repairman is chosen ahead of the send, so the chooser is already open when the request
    // goes out. The void drops the returned chooser; send and kept find it again by its test id.
    prepare: async (page) => void (await chooseRepairman(page, '指派', '维修员赵')),
    send: (page) => tap(chooser(page).getByRole('button', { name: '确定', exact: true })),
    async kept(page) {
      await chooser(page).getByText('当前选择：维修员赵').waitFor();
    },
    toast: '派单成功',
    after: '3',
  }),
  actionStep({
    name: 'recall (repair/worksheetApi/dispatchRecall)',
    path: 'repair/worksheetApi/dispatchRecall',
    phone: PHONES.dispatcher,
    make: (orders, desc) => orders.assigned(desc),
    tab: '已处理',
    cardStatus: '维修中',
    before: '3',
    // Nothing is opened beforehand: send opens the confirmation itself and so starts from the
    // action bar, which is also what kept looks for.
    prepare: () => Promise.resolve(),
    async send(page) {
      await tapBar(page, '撤销派单');
      await confirmDialog(page, '撤销派单');
    },
    kept: (page) => barKept(page, '撤销派单'),
    toast: '撤单成功',
    after: '2',
  }),
  formActionStep({
    name: 'return (repair/worksheetApi/rejectOrder)',
    path: 'repair/worksheetApi/rejectOrder',
    phone: PHONES.repairman,
    make: (orders, desc) => orders.assigned(desc),
    cardStatus: '维修中',
    before: '3',
    button: '退回', title: '退单', label: '退单说明', note: '缺少配件',
    toast: '退单成功',
    after: '4',
  }),
  formActionStep({
    name: 'repaired with proof (repair/worksheetApi/finishRepair)',
    path: 'repair/worksheetApi/finishRepair',
    phone: PHONES.repairman,
    make: (orders, desc) => orders.assigned(desc),
    cardStatus: '维修中',
    before: '3',
    button: '修好了', title: '上传维修凭证', label: '维修说明', note: '已修复', photo: true,
    toast: '维修成功',
    after: '5',
  }),
];

test.each(steps.map((step) => ({ step })))('$step.name keeps the screen sound under each fault and succeeds once it is lifted', async ({ step }) => {
  const result = await runFaultStep(await browser.get(), step, FAULTS);
  // Stored before the assertion, so that a failing step still appears in the printed summary.
  outcomes.push(...result);
  // Comparing the failed outcomes with an empty list makes the test's message show them in full.
  expect(result.filter((o) => o.error)).toEqual([]);
});
