/*
 * Fills in the form for a new repair type and checks the exact body it sends. The form opens on
 * top of a launcher page, so seeing the launcher's text again proves that it has closed. The
 * parent wheel depends on a category tree requested on opening, and the chosen parent decides
 * whether the parent keys are sent at all. Validation, repeated taps and a refused add are covered
 * too.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { settle, useAdministratorSession } from '../../testing/content_manage_support';
import { rawBodiesTo } from '@/home/testing/home_test_support';
import { Launcher } from '@/repair/testing/repair_form_driver';
import { QVRepairTypeManageAddPage } from '../qv_repair_type_manage_add_page';

const LIST = 'repair/repairTypeApi/list';
const ADD = 'repair/repairTypeApi/add';

const server = useTestServer();
useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;


/**
 * The list request is counted first and then given 50 ms to be answered, because the parent row
 * has nothing to offer until the tree arrives. Tests that alter the server's types or faults must
 * do so before this call.
 */
async function openForm() {
  await renderPage(<Launcher page={<QVRepairTypeManageAddPage />} />);
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByRole('header', { name: '新增报修类型' });
  await waitFor(() => expect(count(LIST)).toBe(1));
  await settle(50);
}

/** Opens the parent wheel, returning the labels it offers. */
async function openPicker(): Promise<string[]> {
  fireEvent.press(screen.getByLabelText('所属类型'));
  const picker = await screen.findByTestId('string-picker-wheel');
  return within(picker)
    .getAllByRole('button')
    .map((row) => within(row).getByText(/.*/).props.children);
}

/**
 * Tapping a row only selects it; "确定" applies the choice. Waiting for the picker to vanish lets a
 * test call this twice in a row.
 */
async function chooseParent(label: string) {
  await openPicker();
  fireEvent.press(within(screen.getByTestId('string-picker-wheel')).getByText(label));
  fireEvent.press(within(screen.getByTestId('string-picker')).getByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('string-picker')).toBeNull());
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);

it('starts empty with the switch on; the wheel offers "一级分类" before every category', async () => {
  await openForm();
  expect(JSON.parse(rawBodiesTo(server.current, LIST)[0])).toEqual({ treeLevel: '', openFlag: '' });
  expect(screen.getByPlaceholderText('请选择所属类型').props.value).toBe('');
  expect(screen.getByLabelText('类型状态').props.value).toBe(true);
  expect(await openPicker()).toEqual(['一级分类', '市政设施', '环境卫生', '园林绿化']);
});

it('with an empty tree the wheel offers only "一级分类"', async () => {
  server.current.state.repairTypes = [];
  await openForm();
  expect(await openPicker()).toEqual(['一级分类']);
});

it('without a tree the parent row does nothing', async () => {
  // Has no times limit, unlike the single refusal used further down.
  server.current.state.faults.add({ path: LIST, fault: 'code', code: 500 });
  await openForm();
  fireEvent.press(screen.getByLabelText('所属类型'));
  await settle();
  expect(screen.queryByTestId('string-picker')).toBeNull();
});

// The checks run in the order name, parent, order. A name alone fails two of them, and the toast
// must name the parent, the earlier one.
it.each([
  ['nothing', {}, '类型名称不可为空'],
  ['a name only', { name: '井盖' }, '所属类型不可为空'],
  ['a name and an order', { name: '井盖', order: '2' }, '所属类型不可为空'],
  ['a name and a parent', { name: '井盖', parent: true }, '类型排序不可为空'],
  ['a parent and an order', { order: '2', parent: true }, '类型名称不可为空'],
])('with %s "提交" shows its first failing check and sends nothing', async (_name, filled: { name?: string; order?: string; parent?: boolean }, toast) => {
  await openForm();
  if (filled.name) type('请输入类型名称', filled.name);
  if (filled.order) type('请输入类型序列号', filled.order);
  if (filled.parent) await chooseParent('环境卫生');
  press('提交');
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(count(ADD)).toBe(0);
});

it('a category chosen and then "一级分类" makes a first-level type: no parent keys are sent', async () => {
  await openForm();
  type('请输入类型名称', '桥梁隧道');
  await chooseParent('市政设施');
  // The second choice must wipe out the first: faultDesc, parentId and parentName of "市政设施" may
  // not linger in the body.
  await chooseParent('一级分类');
  expect(screen.getByPlaceholderText('请选择所属类型').props.value).toBe('一级分类');
  fireEvent(screen.getByLabelText('类型状态'), 'valueChange', false);
  type('请输入类型序列号', '4');
  press('提交');
  expect((await screen.findByTestId('toast')).props.children).toBe('新增成功');
  // The tags travel as a JSON string inside the JSON body, so no tags is the text '[]'. The switch
  // turned off becomes '0' and the order stays text.
  expect(rawBodiesTo(server.current, ADD)).toEqual([JSON.stringify({ faultTag: '[]', name: '桥梁隧道', openFlag: '0', orderNum: '4' })]);
  // The form closes about a second after the toast, which is close to the default waiting time of
  // findBy, hence the longer timeout.
  await screen.findByText('打开表单', {}, { timeout: 2000 });
  expect(server.current.state.repairTypes.find((t) => t.name === '桥梁隧道')).toMatchObject({ treeLevel: 1, parentId: 0 });
});

it('a type under a category carries its description, id and label after the other keys, and closes once a second later', async () => {
  await openForm();
  type('请输入类型名称', '化粪池满溢');
  await chooseParent('环境卫生');
  type('请输入类型序列号', '4');
  press('新增故障标签');
  fireEvent.changeText(screen.getByLabelText('故障标签1'), '有异味');
  // Adds a second tag that is left blank; it is sent as '' and not dropped.
  press('新增故障标签');
  press('提交');
  // Taps once while the first add is unanswered and again after the success toast; the single body
  // expected below shows that both are ignored.
  press('提交');
  expect((await screen.findByTestId('toast')).props.children).toBe('新增成功');
  press('提交');
  await screen.findByText('打开表单', {}, { timeout: 2000 });
  expect(rawBodiesTo(server.current, ADD)).toEqual([
    JSON.stringify({
      faultTag: JSON.stringify(['有异味', '']),
      name: '化粪池满溢',
      openFlag: '1',
      orderNum: '4',
      faultDesc: '垃圾、公厕、污水等环境卫生问题',
      parentId: 2,
      parentName: '环境卫生',
    }),
  ]);
});

it('a refused add shows nothing and keeps the form', async () => {
  server.current.state.faults.add({ path: ADD, fault: 'code', code: 500, times: 1 });
  await openForm();
  type('请输入类型名称', '井盖');
  await chooseParent('市政设施');
  type('请输入类型序列号', '5');
  press('提交');
  await waitFor(() => expect(count(ADD)).toBe(1));
  // Outlasts the one-second delay of a successful close, so a form still open here was really
  // kept.
  await settle(1200);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('header', { name: '新增报修类型' })).toBeTruthy();
  expect(screen.getByPlaceholderText('请选择所属类型').props.value).toBe('市政设施');
});
