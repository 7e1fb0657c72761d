/*
 * Puts the two lists, the order detail and the pass, reject and cancel actions through the shared
 * fault runner. The builders from the support module turn short descriptions into steps: lists and
 * the detail are loads, the other three change an order from one status to another. Outcomes of
 * all steps gather in one list, which is printed after the last test, just before the shared
 * browser closes.
 */
import { FAULTS, PAST_TIME_BOUND, runFaultStep, summarise, type FaultOutcome, type FaultStep } from '../support/main_road_faults';
import { actionStep, barKept, detailStep, formActionStep, listStep } from '../support/main_road_order_faults';
import { PHONES, sharedBrowser } from '../support/main_road_setup';
import { confirmDialog, tapBar } from '../support/main_road_steps';

// The lists, the detail and the reviewer's and canceller's actions under every fault.
jest.setTimeout(240_000);
const browser = sharedBrowser();
const outcomes: FaultOutcome[] = [];
afterAll(async () => {
  console.log(summarise('fault run (lists and review)', outcomes));
  await browser.close();
});

/**
 * Each entry carries its own faults because the detail differs: it normally gets FAULTS plus
 * PAST_TIME_BOUND, but only the first fault when MR_QUICK is set. Any non-empty text counts as
 * set, even "0".
 */
const steps: { step: FaultStep; faults: typeof FAULTS }[] = [
  { step: listStep('staff list (repair/worksheetApi/allList)', 'repair/worksheetApi/allList', PHONES.admin, '文三路', '暂无数据'), faults: FAULTS },
  { step: listStep("citizen's list (repair/worksheetApi/personList)", 'repair/worksheetApi/personList', PHONES.citizen, '路灯', '暂无数据'), faults: FAULTS },
  { step: detailStep(PHONES.admin, '路口两盏路灯晚上不亮'), faults: process.env.MR_QUICK ? FAULTS.slice(0, 1) : [...FAULTS, PAST_TIME_BOUND] },
  {
    step: formActionStep({
      name: 'pass (repair/worksheetApi/patrolPass)',
      path: 'repair/worksheetApi/patrolPass',
      phone: PHONES.reviewer,
      // A plain report has status 1, the starting point for both pass (to 2) and reject (to 6).
      make: (orders, desc) => orders.report(desc),
      cardStatus: '待审核',
      before: '1',
      button: '通过', title: '通过', label: '通过说明', note: '情况属实',
      toast: '已通过',
      after: '2',
    }),
    faults: FAULTS,
  },
  {
    step: formActionStep({
      name: 'reject (repair/worksheetApi/patrolReject)',
      path: 'repair/worksheetApi/patrolReject',
      phone: PHONES.reviewer,
      make: (orders, desc) => orders.report(desc),
      cardStatus: '待审核',
      before: '1',
      button: '驳回', title: '驳回', label: '驳回说明', note: '信息不全',
      toast: '已驳回',
      after: '6',
    }),
    faults: FAULTS,
  },
  {
    step: actionStep({
      name: 'cancel (repair/worksheetApi/personCancel)',
      path: 'repair/worksheetApi/personCancel',
      phone: PHONES.dispatcher,
      // Cancelling is tried on an order that has already passed, so it starts from 2 and ends at
      // 7.
      make: (orders, desc) => orders.passed(desc),
      cardStatus: '待派单',
      before: '2',
      prepare: () => Promise.resolve(),
      // The bar button only opens the confirmation; the dialog has to be accepted as well before
      // the order is cancelled.
      async send(page) {
        await tapBar(page, '取消');
        await confirmDialog(page, '工单取消');
      },
      kept: (page) => barKept(page, '取消'),
      toast: '取消工单',
      after: '7',
    }),
    faults: FAULTS,
  },
];

test.each(steps)('$step.name keeps the screen sound under each fault and succeeds once it is lifted', async ({ step, faults }) => {
  const result = await runFaultStep(await browser.get(), step, faults);
  outcomes.push(...result);
  expect(result.filter((o) => o.error)).toEqual([]);
});
