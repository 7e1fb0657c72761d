import type { Page } from 'playwright-core';
import type { FaultStep } from './main_road_faults';
import type { OrderMaker, RoadSession } from './main_road_setup';
import { backToList, confirmForm, findOrder, openActionForm, openOrder, openTab, openWorkOrders, pickPhotos, shown, waitForToast } from './main_road_steps';
import { press, tap, type } from './person';

/** On "工单管理" (from home when it is not on top), on `tab` when given. */
export async function ensureList(page: Page, tab?: string): Promise<void> {
  if ((await page.getByRole('heading', { name: '工单管理' }).count()) === 0) await openWorkOrders(page);
  if (tab) await openTab(page, tab);
}

/** A list load triggered by a search: the failure keeps the search text, the success shows rows. */
export function listStep(name: string, path: string, phone: string, search: string, failureText: string): FaultStep {
  const box = (page: Page) => page.getByLabel('请输入搜索内容');
  return {
    name,
    path,
    phone,
    async reach({ page }) {
      await ensureList(page);
      await type(box(page), search, { clear: true });
    },
    async act({ page }) {
      // A retry after a failure taps the box again before the search key.
      await tap(box(page));
      await press(page, 'Enter');
    },
    async kept({ page }) {
      await shown(page, failureText).waitFor();
      expect(await box(page).inputValue()).toBe(search);
    },
    async succeeded({ page }) {
      await shown(page, /^共计\d+条工单$/).waitFor();
      expect(await box(page).inputValue()).toBe(search);
    },
    consumes: false,
  };
}

/** Opening a work order's detail. */
export function detailStep(phone: string, faultDesc: string): FaultStep {
  return {
    name: 'work-order detail (repair/worksheetApi/get)',
    path: 'repair/worksheetApi/get',
    phone,
    reach: ({ page }) => ensureList(page),
    async act({ page }) {
      const card = await findOrder(page, faultDesc);
      await tap(card);
    },
    async kept({ page }) {
      await page.getByRole('heading', { name: '工单详情' }).waitFor();
      expect(await shown(page, '报修信息').count()).toBe(0);
      await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
      await backToList(page);
    },
    async succeeded({ page }) {
      await page.getByRole('heading', { name: '工单详情' }).waitFor();
      await shown(page, '报修信息').waitFor();
      await shown(page, faultDesc).waitFor();
      await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
      await backToList(page);
    },
    consumes: false,
  };
}

export interface OrderActionPlan {
  name: string;
  path: string;
  phone: string;
  /** Puts a new order into the state the action starts from; gives its id. */
  make(orders: OrderMaker, faultDesc: string): Promise<number>;
  /** The list tab and the card's status label to open it from. */
  tab?: string;
  cardStatus: string;
  /** The order's status code before the action (a failed request leaves it). */
  before: string;
  /** On the detail: opens the form, chooser or bar control and fills it in. */
  prepare(page: Page): Promise<void>;
  /** Sends the request (the form's "确定", the dialog's "确定"). */
  send(page: Page): Promise<void>;
  /** What must still be shown after a failed request. */
  kept(page: Page): Promise<void>;
  toast: string;
  /** The order's status once the action went through. */
  after: string;
}

/** A work-order action on a fresh order each time: the success moves the order on. */
export function actionStep(plan: OrderActionPlan): FaultStep {
  let count = 0;
  let current: { id: number; desc: string } | undefined;
  let orders: OrderMaker | undefined;
  return {
    name: plan.name,
    path: plan.path,
    phone: plan.phone,
    async reach({ page }: RoadSession, maker: OrderMaker) {
      orders = maker;
      count += 1;
      const desc = `${plan.cardStatus}演练第${count}单${plan.path.split('/').pop() ?? ''}`;
      current = { id: await plan.make(maker, desc), desc };
      await ensureList(page, plan.tab);
      await openOrder(page, desc, plan.cardStatus);
      await plan.prepare(page);
    },
    act: ({ page }) => plan.send(page),
    async kept({ page }) {
      await page.getByRole('heading', { name: '工单详情' }).waitFor();
      await plan.kept(page);
      expect(orders?.status(current?.id ?? 0)).toBe(plan.before);
    },
    async succeeded({ page }) {
      await waitForToast(page, plan.toast);
      await backToList(page);
      expect(orders?.status(current?.id ?? 0)).toBe(plan.after);
    },
    consumes: true,
  };
}

/** The action form's note and photos as the user left them. */
export async function formKept(page: Page, note: string, photoCount = 0): Promise<void> {
  const form = page.getByTestId('action-form');
  await form.waitFor();
  expect(await form.getByPlaceholder('补充说明').inputValue()).toBe(note);
  expect(await form.getByLabel(/^删除图片\d$/).count()).toBe(photoCount);
}

/** The bar control is still offered after a failed request. */
export async function barKept(page: Page, control: string): Promise<void> {
  await page.getByTestId('action-bar').or(page.getByTestId('common-bottom-bar')).filter({ visible: true }).getByRole('button', { name: control, exact: true }).waitFor();
}


/** An action through the action form: the bar button opens it, a note (and a photo) goes in, "确定" sends it. */
export function formActionStep(plan: Omit<OrderActionPlan, 'prepare' | 'send' | 'kept'> & { button: string; title: string; label: string; note: string; photo?: boolean }): FaultStep {
  const form = (page: Page) => page.getByTestId('action-form');
  return actionStep({
    ...plan,
    async prepare(page) {
      await openActionForm(page, plan.button, plan.title, plan.label);
      await type(form(page).getByPlaceholder('补充说明'), plan.note, { clear: true });
      if (plan.photo) {
        await pickPhotos(page, form(page), ['#8ab17d']);
        await form(page).getByLabel('删除图片1').waitFor();
      }
    },
    send: (page) => confirmForm(form(page)),
    kept: (page) => formKept(page, plan.note, plan.photo ? 1 : 0),
  });
}
