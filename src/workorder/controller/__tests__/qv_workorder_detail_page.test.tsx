import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useTestServer } from '../../../../jest/test_server';
import { renderPage, settle } from '../../../../jest/render_app';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVWorkOrderModel } from '../../model/qv_workorder_model';
import { QVWorkOrderDetailPage } from '../qv_workorder_detail_page';
import { DEMO, bodiesTo, pathsTo, signInAs, signOut } from '../../__fixtures__/work_order_test_support';
import { pickPhotos } from '@/repair/testing/repair_form_driver';

// The photo library cannot open here; picked data: pictures upload through the web file parts.
jest.mock('expo-image-picker', () => require('@/repair/testing/repair_form_driver').imagePickerStandIn());
// Jest lifts mock calls above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));

const backend = useTestServer();
const WORKSHEET = 'repair/worksheetApi/';

/** The list that opened the detail: it counts the returns and what each brought back. */
const returns: unknown[] = [];
function ListStandIn({ id, dealType, showBottomBar = true }: { id: number; dealType?: string; showBottomBar?: boolean }) {
  const context = usePageContext();
  const model = QVWorkOrderModel.fromJson({ id, worksheetId: id })!;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        RouterUtil.push(context, <QVWorkOrderDetailPage model={model} dealType={dealType} showBottomBar={showBottomBar} />, {
          callBack: true,
          // A close without a result still adds an undefined entry, so the array's length counts
          // the closes whatever they carried.
          callBackData: (value) => returns.push(value),
        })
      }
    >
      <Text>打开工单</Text>
    </Pressable>
  );
}

/**
 * Ends only when the report section is on screen and the repairman request is logged, so the tests
 * start from a loaded page. The wait expects exactly one such request, which makes this fit for
 * one opening per test. The default tab "1" gives a bar chosen by the order's status; tab "2" has
 * at most the recall button.
 */
async function openDetail(phone: string, id: number, dealType: string | undefined = '1') {
  await signInAs(backend.current, phone);
  await renderPage(<ListStandIn id={id} dealType={dealType} />);
  fireEvent.press(screen.getByText('打开工单'));
  await screen.findByText('报修信息', {}, { timeout: 3000 });
  // The repairman list loads behind the detail.
  await waitFor(() => expect(pathsTo(backend.current, 'repair/repairUserTypeApi/repairmanDrop')).toHaveLength(1));
}

/**
 * After the list is back it waits another 1200 ms, longer than the page's one-second closing
 * delay, so a second close from a leftover timer would appear as an extra entry.
 */
async function closesOnce(expected: unknown) {
  await screen.findByText('打开工单', {}, { timeout: 3000 });
  await settle(1200);
  expect(returns).toEqual([expected]);
  expect(screen.queryByText('报修信息')).toBeNull();
}

/**
 * Searches inside the dialog because the page beneath can show the same words: "撤销派单" is both this
 * dialog's message and the label of the button that opened it.
 */
function confirmDialog(message: string) {
  const dialog = within(screen.getByTestId('alert-dialog'));
  expect(dialog.getByText('温馨提示')).toBeTruthy();
  expect(dialog.getByText(message)).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: '确定' }));
}

beforeAll(() => {
  HttpLogInterceptor.printer = () => undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => {
  returns.length = 0;
});
// The user and roles live in global state that outlasts a test; left there, they could decide
// which bar the next test sees.
afterEach(signOut);

describe('the action form', () => {
  // Each row pairs an account with an order whose bar offers the action: 1001 has the review pair,
  // 1005 the repair pair. An undefined note leaves the field untouched and must send no reason,
  // while the note of two spaces is typed and must arrive untrimmed.
  it.each([
    { action: '驳回', phone: DEMO.check, id: 1001, note: '情况不属实', path: 'patrolReject', toast: '已驳回', photos: 0 },
    { action: '通过', phone: DEMO.check, id: 1001, note: undefined, path: 'patrolPass', toast: '已通过', photos: 0 },
    { action: '退回', phone: DEMO.repairman, id: 1005, note: '缺少配件', path: 'rejectOrder', toast: '退单成功', photos: 0 },
    { action: '修好了', phone: DEMO.repairman, id: 1005, note: '已更换', path: 'finishRepair', toast: '维修成功', photos: 1 },
    { action: '修好了', phone: DEMO.repairman, id: 1005, note: '已更换', path: 'finishRepair', toast: '维修成功', photos: 0 },
    { action: '退回', phone: DEMO.repairman, id: 1005, note: '  ', path: 'rejectOrder', toast: '退单成功', photos: 0 },
  ])('$action with the note "$note" and $photos photos sends its body to $path, toasts "$toast" and closes once', async ({ action, phone, id, note, path, toast, photos }) => {
    await openDetail(phone, id);
    fireEvent.press(screen.getByRole('button', { name: action }));
    const form = within(screen.getByTestId('action-form'));
    if (note !== undefined) fireEvent.changeText(form.getByLabelText('补充说明'), note);
    if (photos) await pickPhotos(photos);
    fireEvent.press(form.getByText('确定'));
    expect(await screen.findByText(toast)).toBeTruthy();
    const sent = bodiesTo(backend.current, WORKSHEET + path) as { imageSource?: string }[];
    // The empty object keeps the destructuring from throwing when nothing was sent, so the length
    // check below reports that case.
    const { imageSource, ...rest } = sent[0] ?? {};
    expect(sent).toHaveLength(1);
    expect(rest).toEqual(note === undefined ? { worksheetId: id } : { worksheetId: id, reason: note });
    // The picture list is JSON text inside the JSON body, hence the second parse: one photo gives
    // a list of one, and a missing key counts as 0.
    expect(imageSource === undefined ? 0 : (JSON.parse(imageSource) as string[]).length).toBe(photos ?? 0);
    // The form stays on screen until the page closes.
    expect(screen.getByTestId('action-form')).toBeTruthy();
    await closesOnce(undefined);
  });

  it('the note takes at most 500 characters, and the back-end takes all of them', async () => {
    await openDetail(DEMO.repairman, 1005);
    fireEvent.press(screen.getByRole('button', { name: '修好了' }));
    const form = within(screen.getByTestId('action-form'));
    // The event hands all 501 characters straight to the change handler without applying a length
    // limit, so the 500 read back show that the page itself cuts the text.
    fireEvent.changeText(form.getByLabelText('补充说明'), '修'.repeat(501));
    expect(form.getByLabelText('补充说明').props.value).toBe('修'.repeat(500));
    fireEvent.press(form.getByText('确定'));
    expect(await screen.findByText('维修成功')).toBeTruthy();
    // The whole body is compared, so this also shows that no imageSource key is sent when there
    // are no photos.
    expect(bodiesTo(backend.current, WORKSHEET + 'finishRepair')).toEqual([{ worksheetId: 1005, reason: '修'.repeat(500) }]);
    await closesOnce(undefined);
  });

  it('a refused action shows nothing, keeps the form and its note, and may be sent again', async () => {
    await openDetail(DEMO.check, 1001);
    fireEvent.press(screen.getByRole('button', { name: '驳回' }));
    const form = within(screen.getByTestId('action-form'));
    fireEvent.changeText(form.getByLabelText('补充说明'), '情况不属实');
    // With times: 1 the fault is used up by the first attempt, and the second tap on "确定" gets a
    // normal reply.
    backend.current.faults.add({ path: WORKSHEET + 'patrolReject', fault: 'code', times: 1 });
    fireEvent.press(form.getByText('确定'));
    await waitFor(() => expect(bodiesTo(backend.current, WORKSHEET + 'patrolReject')).toHaveLength(1));
    // Outlasts the one-second closing delay, so a close or toast wrongly started by the refusal
    // would have shown up before the checks.
    await settle(1200);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(form.getByLabelText('补充说明').props.value).toBe('情况不属实');
    expect(returns).toEqual([]);
    fireEvent.press(form.getByText('确定'));
    expect(await screen.findByText('已驳回')).toBeTruthy();
    await closesOnce(undefined);
  });

  it('a required note is refused while empty, also after typing and erasing', async () => {
    await openDetail(DEMO.check, 1001);
    fireEvent.press(screen.getByRole('button', { name: '驳回' }));
    const form = within(screen.getByTestId('action-form'));
    fireEvent.press(form.getByText('确定'));
    expect(await screen.findByText('补充说明不可为空')).toBeTruthy();
    // Erasing leaves an edited but empty note, which must be refused like an untouched one. Blank
    // is not empty, though: the table above sends two spaces for "退回".
    fireEvent.changeText(form.getByLabelText('补充说明'), '情况');
    fireEvent.changeText(form.getByLabelText('补充说明'), '');
    fireEvent.press(form.getByText('确定'));
    expect(bodiesTo(backend.current, WORKSHEET + 'patrolReject')).toEqual([]);
  });

  it('two quick taps send one request and close the page once', async () => {
    await openDetail(DEMO.check, 1001);
    // The 300 ms delay keeps the first request open while the second tap lands. The third tap
    // comes after the toast, in the second during which the form is still on screen.
    backend.current.faults.add({ path: WORKSHEET + 'patrolPass', fault: 'delay', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: '通过' }));
    const form = within(screen.getByTestId('action-form'));
    fireEvent.press(form.getByText('确定'));
    fireEvent.press(form.getByText('确定'));
    expect(await screen.findByText('已通过')).toBeTruthy();
    fireEvent.press(form.getByText('确定'));
    await closesOnce(undefined);
    // Counted after the long wait in closesOnce, so a late duplicate request would be included.
    expect(bodiesTo(backend.current, WORKSHEET + 'patrolPass')).toHaveLength(1);
  });

  it('"取消" hides the form; opening it again starts empty', async () => {
    await openDetail(DEMO.check, 1001);
    fireEvent.press(screen.getByRole('button', { name: '驳回' }));
    fireEvent.changeText(within(screen.getByTestId('action-form')).getByLabelText('补充说明'), '草稿');
    fireEvent.press(within(screen.getByTestId('action-form')).getByText('取消'));
    expect(screen.queryByTestId('action-form')).toBeNull();
    // The draft was typed under "驳回" and the form is reopened under "通过", so both the title and
    // the text must belong to the new action.
    fireEvent.press(screen.getByRole('button', { name: '通过' }));
    const form = within(screen.getByTestId('action-form'));
    expect(form.getByText('通过说明')).toBeTruthy();
    expect(form.getByLabelText('补充说明').props.value).toBe('');
  });
});

describe('the repairman chooser', () => {
  // The middle number of the path is the order's id, 1003; the numbers on either side of it change
  // with the choice.
  it.each([
    { pick: '维修员赵', path: 'pointRepairman/4/1003/1' },
    { pick: '全部', path: 'pointRepairman/3/1003/2' },
  ])('choosing $pick sends $path, toasts and closes once', async ({ pick, path }) => {
    await openDetail(DEMO.dispatch, 1003);
    fireEvent.press(screen.getByRole('button', { name: '指派' }));
    const chooser = within(screen.getByTestId('repairman-chooser'));
    fireEvent.press(chooser.getByText('点击选择维修员'));
    const picker = within(await screen.findByTestId('string-picker'));
    fireEvent.press(picker.getByText(pick));
    // Both the picker and the chooser have a "确定": the picker's takes over the choice, the
    // chooser's sends it. The scoped queries keep the two apart.
    fireEvent.press(picker.getByText('确定'));
    expect(await chooser.findByText(`当前选择：${pick}`)).toBeTruthy();
    fireEvent.press(chooser.getByText('确定'));
    expect(await screen.findByText('派单成功')).toBeTruthy();
    expect(pathsTo(backend.current, 'repair/repairUserTypeApi/pointRepairman')).toEqual([`repair/repairUserTypeApi/${path}`]);
    await closesOnce(undefined);
  });

  it('sends nothing without a choice; a refused assignment keeps the chooser and its choice', async () => {
    await openDetail(DEMO.dispatch, 1003);
    fireEvent.press(screen.getByRole('button', { name: '指派' }));
    const chooser = within(screen.getByTestId('repairman-chooser'));
    fireEvent.press(chooser.getByText('确定'));
    expect(pathsTo(backend.current, 'repair/repairUserTypeApi/pointRepairman')).toEqual([]);
    fireEvent.press(chooser.getByText('点击选择维修员'));
    const picker = within(await screen.findByTestId('string-picker'));
    fireEvent.press(picker.getByText('维修员赵'));
    fireEvent.press(picker.getByText('确定'));
    backend.current.faults.add({ path: 'repair/repairUserTypeApi/pointRepairman', fault: 'code', times: 1 });
    fireEvent.press(await chooser.findByText('确定'));
    await waitFor(() => expect(pathsTo(backend.current, 'repair/repairUserTypeApi/pointRepairman')).toHaveLength(1));
    await settle(1200);
    expect(chooser.getByText('当前选择：维修员赵')).toBeTruthy();
    expect(returns).toEqual([]);
  });
});

describe('confirmed actions', () => {
  it('a recall asks "撤销派单", posts the order with its reason and closes at once', async () => {
    // Opened from tab "1", order 1005 has the repair bar, where the recall control is added only
    // for dispatchers and administrators.
    await openDetail(DEMO.dispatch, 1005);
    fireEvent.press(screen.getByRole('button', { name: '撤销派单' }));
    confirmDialog('撤销派单');
    expect(await screen.findByText('撤单成功')).toBeTruthy();
    // The 500 ms limit is what checks "at once": a page that closed after the usual second would
    // miss it.
    await screen.findByText('打开工单', {}, { timeout: 500 });
    expect(returns).toEqual([undefined]);
    // The user is not asked for a reason; the body carries the same fixed text as the dialog.
    expect(bodiesTo(backend.current, WORKSHEET + 'dispatchRecall')).toEqual([{ worksheetId: 1005, reason: '撤销派单' }]);
  });

  it('a cancellation asks "工单取消", requests the order\'s path and returns true a second later', async () => {
    await openDetail(DEMO.dispatch, 1003);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    confirmDialog('工单取消');
    expect(await screen.findByText('取消工单')).toBeTruthy();
    // The order's id travels in the path, and pathsTo matches by prefix, so the shorter path finds
    // the request.
    expect(pathsTo(backend.current, WORKSHEET + 'personCancel')).toEqual([WORKSHEET + 'personCancel/1003']);
    // Read straight after the toast, while the closing second is still running, so the detail must
    // still be there.
    expect(screen.getByText('报修信息')).toBeTruthy();
    await closesOnce(true);
  });

  it('a refused cancellation leaves the page as it is', async () => {
    await openDetail(DEMO.dispatch, 1003);
    backend.current.faults.add({ path: WORKSHEET + 'personCancel', fault: 'code', times: 1 });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    confirmDialog('工单取消');
    await waitFor(() => expect(pathsTo(backend.current, WORKSHEET + 'personCancel')).toHaveLength(1));
    await settle(1200);
    expect(screen.getByText('报修信息')).toBeTruthy();
    expect(returns).toEqual([]);
  });

  it('"取消" in a confirmation sends nothing', async () => {
    await openDetail(DEMO.dispatch, 1005);
    fireEvent.press(screen.getByRole('button', { name: '撤销派单' }));
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getByRole('button', { name: '取消' }));
    // Gives a request sent by mistake time to reach the back-end before its log is read.
    await act(async () => {
      await settle(50);
    });
    expect(bodiesTo(backend.current, WORKSHEET + 'dispatchRecall')).toEqual([]);
  });

  it('the edit form opens after "是否要修改该工单内容?" and the detail reloads when it closes unsaved', async () => {
    await openDetail(DEMO.dispatch, 1003);
    fireEvent.press(screen.getByRole('button', { name: '修改' }));
    confirmDialog('是否要修改该工单内容?');
    expect(await screen.findByText('确认修改', {}, { timeout: 3000 })).toBeTruthy();
    // The detail beneath has a back arrow too; the last match belongs to the form on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The first request came from opening the detail, the second from the reload after the form
    // closed.
    await waitFor(() => expect(pathsTo(backend.current, WORKSHEET + 'get')).toHaveLength(2));
    expect(returns).toEqual([]);
  });
});

describe('leaving the detail during the second before it closes', () => {
  const pause = (ms: number) =>
    act(async () => {
      await settle(ms);
    });
  // The back arrow of the page on top (the pages beneath are drawn before it).
  const back = () => fireEvent.press(screen.getAllByLabelText('返回', { includeHiddenElements: true }).at(-1)!);

  // Stops at the toast, so the caller's next tap falls within the second before the page closes.
  async function cancelOrder() {
    await openDetail(DEMO.dispatch, 1003);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    confirmDialog('工单取消');
    expect(await screen.findByText('取消工单')).toBeTruthy();
  }

  it.each([
    { page: 'the timeline', label: '点击查看', title: '流转详情' },
    { page: 'the map', label: '设施地址', title: '地图' },
  ])('opening $page: the detail waits beneath it and closes with its result once back on top', async ({ label, title }) => {
    await cancelOrder();
    fireEvent.press(screen.getByLabelText(label));
    await screen.findByText(title);
    // After 1300 ms the close has come due while the other page is still on top.
    await pause(1300);
    // Nothing is closed from under the page the user is looking at.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('报修信息', { includeHiddenElements: true })).toBeTruthy();
    expect(returns).toEqual([]);
    back();
    // The result true has to survive the wait beneath the other page and be delivered on return.
    await waitFor(() => expect(returns).toEqual([true]));
    expect(screen.queryByText('报修信息')).toBeNull();
    expect(screen.getByText('打开工单')).toBeTruthy();
    await pause(1200);
    expect(returns).toEqual([true]);
  });

  it('a form action closes without a result once the detail is back on top', async () => {
    await openDetail(DEMO.check, 1001);
    fireEvent.press(screen.getByRole('button', { name: '通过' }));
    fireEvent.press(within(screen.getByTestId('action-form')).getByText('确定'));
    expect(await screen.findByText('已通过')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('点击查看'));
    await screen.findByText('流转详情');
    await pause(1300);
    expect(screen.getByText('报修信息', { includeHiddenElements: true })).toBeTruthy();
    back();
    // A list holding one undefined differs from an empty list, so this really waits for the close.
    await waitFor(() => expect(returns).toEqual([undefined]));
    expect(screen.queryByText('报修信息')).toBeNull();
    await pause(1200);
    expect(returns).toEqual([undefined]);
  });

  it('back on top before the second is over, the detail still closes at its end, once', async () => {
    await cancelOrder();
    fireEvent.press(screen.getByLabelText('点击查看'));
    await screen.findByText('流转详情');
    back();
    await waitFor(() => expect(screen.queryByText('流转详情')).toBeNull());
    // Coming back early must not close the detail by itself; that is left to the delay already
    // running.
    expect(screen.getByText('报修信息')).toBeTruthy();
    await closesOnce(true);
  });
});

describe('loading', () => {
  it('an order without an id sends nothing and shows an empty page', async () => {
    await signInAs(backend.current, DEMO.admin);
    // Rendered directly, because openDetail waits for a report section that never appears here.
    await renderPage(<QVWorkOrderDetailPage model={new QVWorkOrderModel()} dealType="1" showBottomBar />);
    await settle(100);
    expect(pathsTo(backend.current, WORKSHEET + 'get')).toEqual([]);
    expect(screen.queryByText('报修信息')).toBeNull();
    // The title shows that the page did render, so the missing report section is not the result of
    // a blank screen.
    expect(screen.getByText('工单详情')).toBeTruthy();
  });

  it('a malformed detail keeps the page empty', async () => {
    await signInAs(backend.current, DEMO.admin);
    backend.current.faults.add({ path: WORKSHEET + 'get', fault: 'nonjson', times: 1 });
    await renderPage(<QVWorkOrderDetailPage model={QVWorkOrderModel.fromJson({ worksheetId: 1001 })!} dealType="1" showBottomBar />);
    await waitFor(() => expect(pathsTo(backend.current, WORKSHEET + 'get')).toHaveLength(1));
    // The request is logged before the page has dealt with the reply, so this pause lets the
    // broken reply arrive before its effect is checked.
    await settle(100);
    expect(screen.queryByText('报修信息')).toBeNull();
  });
});
