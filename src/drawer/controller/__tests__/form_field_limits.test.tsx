/*
 * Checks what the drawer forms leave in a field after too many characters, or characters of the
 * wrong kind, are entered. Each case goes through open, which mounts the form behind a launcher,
 * presses the launcher's button and waits for the form's header. The length cases run from the
 * FIELDS table; the fault tags, their number and the digits-only order field have cases of their
 * own. The last case also saves, to show that the filtered value is what reaches the server.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { settle, useAdministratorSession } from '../../testing/content_manage_support';
import { rawBodiesTo } from '@/home/testing/home_test_support';
import { Launcher } from '@/repair/testing/repair_form_driver';
import { QVUserGroup } from '../../model/qv_personnel_model';
import { QVAddBannerPage } from '../qv_add_banner_page';
import { QVAddBulletinPage } from '../qv_add_bulletin_page';
import { QVPersonnelDetailPage } from '../qv_personnel_detail_page';
import { QVRepairTypeManageAddPage } from '../qv_repair_type_manage_add_page';
import { QVRepairTypeManageDetailPage } from '../qv_repair_type_manage_detai_page';
import { _loadFaultTypeData } from '../use_repair_type_manage';

const server = useTestServer();
useAdministratorSession();

async function open(page: React.JSX.Element, title: string) {
  await renderPage(<Launcher page={page} />);
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByRole('header', { name: title });
  // findByRole returns as soon as the header is there; the pause lets work still running at that
  // point finish before a test types.
  await settle(50);
}

const repairman = () => QVUserGroup.fromJson({ userId: 4, nickName: '维修员赵', status: '0' })!;

/** Each field, the length the back-end keeps for it, and what typing one character more leaves. */
const FIELDS: [string, string, number, string, () => React.JSX.Element][] = [
  ['新增轮播图', '请输入轮播图标题', 30, '景', () => <QVAddBannerPage />],
  ['新增公告', '请输入公告标题', 100, '通', () => <QVAddBulletinPage />],
  ['新增公告', '请输入公告内容', 5000, '水', () => <QVAddBulletinPage />],
  ['新增报修类型', '请输入类型名称', 30, '桥', () => <QVRepairTypeManageAddPage />],
  ['新增报修类型', '请输入类型序列号', 15, '9', () => <QVRepairTypeManageAddPage />],
  ['人员详情', '姓名', 30, '赵', () => <QVPersonnelDetailPage member={repairman()} isAdmin={false} />],
  ['人员详情', '请输入备注信息', 500, '备', () => <QVPersonnelDetailPage member={repairman()} isAdmin={false} />],
];

it.each(FIELDS)('%s: "%s" takes at most %i characters', async (title, hint, limit, char, page) => {
  await open(page(), title);
  const field = () => screen.getByPlaceholderText(hint);
  // One character too many is the smallest overrun: with a limit of 30 the field is given 31 and
  // must keep 30. The characters are all alike, so this checks how many are kept, not which end is
  // cut.
  fireEvent.changeText(field(), char.repeat(limit + 1));
  expect(field().props.value).toBe(char.repeat(limit));
});

it('新增报修类型: a fault tag takes at most 30 characters', async () => {
  await open(<QVRepairTypeManageAddPage />, '新增报修类型');
  fireEvent.press(screen.getByRole('button', { name: '新增故障标签' }));
  fireEvent.changeText(screen.getByLabelText('故障标签1'), '漏'.repeat(31));
  expect(screen.getByLabelText('故障标签1').props.value).toBe('漏'.repeat(30));
});

it('新增报修类型: 新增故障标签 adds no chip past the 30 tags the back-end keeps', async () => {
  await open(<QVRepairTypeManageAddPage />, '新增报修类型');
  // The button is looked up again for each press, so it must stay on screen after the 30th tag;
  // the 31st press then has to do nothing.
  for (let i = 0; i < 31; i += 1) fireEvent.press(screen.getByRole('button', { name: '新增故障标签' }));
  expect(screen.getAllByTestId('fault-tag-chip')).toHaveLength(30);
  expect(screen.queryByLabelText('故障标签31')).toBeNull();
});

it('新增报修类型: letters typed into 排序 are not taken', async () => {
  await open(<QVRepairTypeManageAddPage />, '新增报修类型');
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), 'a1b2');
  expect(screen.getByPlaceholderText('请输入类型序列号').props.value).toBe('12');
});

it('报修类型详情: 排序 with a letter typed in saves the digits', async () => {
  const tree = await _loadFaultTypeData();
  // The first type of the first category in the seeded tree; an empty tree would make this line
  // throw.
  const node = tree!.data[0].children![0];
  await open(<QVRepairTypeManageDetailPage node={node} />, '报修类型详情');
  fireEvent.changeText(screen.getByPlaceholderText('请输入类型序列号'), '3x');
  expect(screen.getByPlaceholderText('请输入类型序列号').props.value).toBe('3');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect((await screen.findByTestId('toast')).props.children).toBe('修改成功');
  // orderNum is the text '3', not a number; toMatchObject leaves the other keys of the body
  // unchecked.
  expect(JSON.parse(rawBodiesTo(server.current, 'repair/repairTypeApi/edit')[0])).toMatchObject({ orderNum: '3' });
});
