/*
 * Opens the repair type detail page on nodes taken from the seeded tree and checks editing,
 * saving, deleting and leaving. openDetail loads the tree, finds the node and opens the page on
 * top of a launcher, so the launcher's button coming back is the sign that the page has closed.
 * Changes to the server's types must therefore be made before openDetail. Request bodies and
 * counts on the edit and remove paths show what was really sent, also where nothing should be.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { pressBack, settle, useAdministratorSession } from '../../testing/content_manage_support';
import { rawBodiesTo } from '@/home/testing/home_test_support';
import { Launcher } from '@/repair/testing/repair_form_driver';
import type { QVFaultDataModel } from '@/repair/model/fault_model';
import { QVRepairTypeManageDetailPage } from '../qv_repair_type_manage_detai_page';
import { _loadFaultTypeData } from '../use_repair_type_manage';

const EDIT = 'repair/repairTypeApi/edit';
const REMOVE = 'repair/repairTypeApi/remove';

const server = useTestServer();
useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;


/** The node of `id` (a category or a type) as the list screen would hand it over. */
async function nodeOf(id: number): Promise<QVFaultDataModel> {
  const tree = await _loadFaultTypeData();
  // Each category is put in one flat list with its own children, so an id can name either. A
  // category without children adds just itself.
  const node = tree?.data.flatMap((category) => [category, ...(category.children ?? [])]).find((item) => item.id === id);
  if (!node) throw new Error(`no node ${id}`);
  return node;
}

async function openDetail(id: number) {
  const node = await nodeOf(id);
  await renderPage(<Launcher page={<QVRepairTypeManageDetailPage node={node} />} />);
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByRole('header', { name: '报修类型详情' });
  return node;
}

const value = (hint: string) => screen.getByPlaceholderText(hint).props.value;
/**
 * Reads the tag texts in screen order; with no tags this gives an empty array instead of throwing.
 */
const chips = () => screen.queryAllByPlaceholderText('请输入故障标签').map((chip) => chip.props.value);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

it('starts from the node: its label, order, open state and tag chips', async () => {
  await openDetail(14);
  expect(value('请输入类型名称')).toBe('消防栓漏水');
  expect(value('请输入类型序列号')).toBe('4');
  expect(screen.getByLabelText('类型状态').props.value).toBe(false);
  expect(chips()).toEqual(['漏水', '阀门损坏']);
});

it('a type without a tag list opens with no chips', async () => {
  // Set before openDetail, which loads the tree the node comes from.
  server.current.state.repairTypes.find((type) => type.id === 21)!.faultTags = null;
  await openDetail(21);
  expect(chips()).toEqual([]);
  expect(screen.getByLabelText('类型状态').props.value).toBe(true);
});

it.each([
  ['an empty name', { name: '' }, '类型名称不可为空'],
  ['an empty name and order', { name: '', order: '' }, '类型名称不可为空'],
  ['an empty order', { order: '' }, '类型排序不可为空'],
])('with %s "保存" shows its first failing check and sends nothing', async (_name, edits: { name?: string; order?: string }, toast) => {
  await openDetail(11);
  // Compared with undefined, not tested for truth: the empty string is the very edit these cases
  // make.
  if (edits.name !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入类型名称'), edits.name);
  if (edits.order !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), edits.order);
  press('保存');
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(count(EDIT)).toBe(0);
});

it('saves the edited fields with exactly these keys, the description unchanged and an empty tag kept; closes once a second later', async () => {
  await openDetail(11);
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型名称'), '路灯故障');
  fireEvent(screen.getByLabelText('类型状态'), 'valueChange', false);
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), '07');
  // Type 11 starts with three tags. Removing the second leaves two and numbers them anew, so 线路裸露
  // becomes tag 2; two additions make tags 3 and 4. Only tag 4 is filled, which leaves tag 3
  // empty.
  fireEvent.press(screen.getByLabelText('删除故障标签2'));
  fireEvent.changeText(screen.getByLabelText('故障标签1'), '灯泡不亮');
  press('新增故障标签');
  press('新增故障标签');
  fireEvent.changeText(screen.getByLabelText('故障标签4'), '闪烁');
  expect(chips()).toEqual(['灯泡不亮', '线路裸露', '', '闪烁']);

  press('保存');
  // The second press comes before the first save is answered and must not send another request;
  // one body is expected below.
  press('保存');
  expect((await screen.findByTestId('toast')).props.children).toBe('修改成功');
  // The page stays open for a second after a save, and its delete button must do nothing in that
  // time.
  press('删除');
  expect(screen.getByRole('header', { name: '报修类型详情' })).toBeTruthy();
  await screen.findByText('打开表单', {}, { timeout: 2000 });
  // The comparison is on raw text, so key order counts. faultTag is itself JSON text inside the
  // JSON body, the switched-off state is '0', and '07' keeps its leading zero because the order is
  // sent as typed.
  expect(rawBodiesTo(server.current, EDIT)).toEqual([
    JSON.stringify({
      id: 11,
      faultDesc: '路灯、景观灯照明故障',
      faultTag: JSON.stringify(['灯泡不亮', '线路裸露', '', '闪烁']),
      name: '路灯故障',
      openFlag: '0',
      orderNum: '07',
    }),
  ]);
  expect(count(REMOVE)).toBe(0);
  // A second close would come after the first one and take the launcher away too, so its button is
  // checked again after a pause.
  await settle(300);
  expect(screen.getByText('打开表单')).toBeTruthy();
});

it('removing every tag sends an empty array; an order typed as words is not taken, so "保存" asks for one', async () => {
  await openDetail(22);
  // Removes from the last tag to the first. The tags are renumbered after each removal, so
  // counting up would soon ask for a number that is gone.
  for (let left = chips().length; left > 0; left -= 1) fireEvent.press(screen.getByLabelText(`删除故障标签${left}`));
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), '第二');
  // The typed words hold no digit, so the filter leaves an empty field, and the save stops at the
  // same check as for an order that was cleared.
  expect(value('请输入类型序列号')).toBe('');
  press('保存');
  expect((await screen.findByTestId('toast')).props.children).toBe('类型排序不可为空');
  expect(count(EDIT)).toBe(0);
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), '2');
  press('保存');
  await waitFor(() => expect(count(EDIT)).toBe(1));
  const sent = JSON.parse(rawBodiesTo(server.current, EDIT)[0]);
  expect(sent.faultTag).toBe('[]');
  expect(sent.orderNum).toBe('2');
  expect(await screen.findByText('修改成功')).toBeTruthy();
});

it('"删除" deletes at once, shows "删除成功" and closes a second later', async () => {
  await openDetail(14);
  press('删除');
  expect((await screen.findByTestId('toast')).props.children).toBe('删除成功');
  expect(rawBodiesTo(server.current, REMOVE)).toEqual([JSON.stringify({ ids: '14' })]);
  // The timeout has to be longer than the second the page waits before closing.
  await screen.findByText('打开表单', {}, { timeout: 2000 });
  expect(server.current.state.repairTypes.some((type) => type.id === 14)).toBe(false);
});

it('a delete the back-end refuses shows its message and stays; one without a reply shows nothing', async () => {
  await openDetail(11);
  press('删除');
  expect((await screen.findByTestId('toast')).props.children).toBe('“路灯不亮”已有工单，不能删除');
  // Longer than the one-second delay of a successful delete, so a page that closed after a refusal
  // would be gone by now.
  await settle(1200);
  expect(screen.getByRole('header', { name: '报修类型详情' })).toBeTruthy();

  server.current.state.faults.add({ path: REMOVE, fault: 'drop', times: 1 });
  press('删除');
  // The refused delete was the first request, so the dropped one makes two.
  await waitFor(() => expect(count(REMOVE)).toBe(2));
  await settle(1200);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('header', { name: '报修类型详情' })).toBeTruthy();
});

it('leaving by the back arrow sends nothing and discards the edits', async () => {
  await openDetail(11);
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型名称'), '路灯故障');
  pressBack();
  await screen.findByText('打开表单', {}, { timeout: 3000 });
  expect(count(EDIT)).toBe(0);
  expect(server.current.state.repairTypes.find((type) => type.id === 11)?.name).toBe('路灯不亮');
});
