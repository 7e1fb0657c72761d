/*
 * Opens the staff detail page for one member and checks which ids and texts its save sends. The
 * page combines the list record passed in as a prop with a staff record and the chips for rights,
 * which it loads itself, so the tests wait for those before tapping. Tapped chips become the
 * choice, and idsToSend merges that choice with the stored ids; its table at the end pins the
 * merge without rendering. Refused, repeated and premature saves and the administrator's
 * restricted view are covered as well.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { bodies, count, delayNext, failNext, rawBodies } from '../../testing/paged_list_driver';
import { QVUserGroup } from '../../model/qv_personnel_model';
import { QVPersonnelDetailPage, idsToSend } from '../qv_personnel_detail_page';

const server = useTestServer();
const UPDATE = 'repair/repairUserTypeApi/updateUser';
/**
 * Given only in the list record, so finding it in the sent body shows that the avatar comes from
 * the member passed in.
 */
const LIST_AVATAR = 'http://list.example/avatar-4.png';

beforeEach(async () => {
  await signInAs('13800000005');
});
afterEach(signOut);

/** 维修员赵 as the staff list hands him over: roles [4] (维修员), rights [1, 2] and a remark. */
async function openRepairman(isAdmin = false): Promise<void> {
  const member = QVUserGroup.fromJson({ userId: 4, nickName: '维修员赵', avatar: LIST_AVATAR, status: '0' });
  await renderPage(<QVPersonnelDetailPage member={member} isAdmin={isAdmin} />);
  // The chips and the remark are awaited separately; the remark is not part of the member passed
  // in, so its appearance proves that the staff record has loaded. Tapping earlier could act on an
  // incomplete page.
  await screen.findByRole('button', { name: '园林绿化' });
  await screen.findByDisplayValue('负责市政与环卫维修');
}

const chip = (name: string) => screen.getByRole('button', { name });
const lit = (name: string) => chip(name).props.accessibilityState?.selected === true;

/**
 * Waits for a count of exactly one, so it fits only the first save of a test. It returns once the
 * request has arrived, which may be before the page has handled the reply.
 */
async function save(): Promise<Record<string, unknown>> {
  fireEvent.press(chip('保存'));
  await waitFor(() => expect(count(server.current, UPDATE)).toBe(1));
  return bodies(server.current, UPDATE)[0];
}

it('saving untouched sends the stored ids, the status and the texts as loaded, with the list record\'s avatar, keys in order', async () => {
  await openRepairman();
  expect([lit('维修员'), lit('审核员'), lit('市政设施'), lit('环境卫生'), lit('园林绿化')]).toEqual([true, false, true, true, false]);
  await save();
  // Raw strings are compared because parsed objects would hide a changed key order.
  expect(rawBodies(server.current, UPDATE)).toEqual([
    JSON.stringify({ avatar: LIST_AVATAR, nickName: '维修员赵', phonenumber: '13800000004', remark: '负责市政与环卫维修', roleIds: [4], status: '0', typeIds: [1, 2], userId: 4 }),
  ]);
  expect(await screen.findByText('保存成功')).toBeTruthy();
});

// Each tap toggles a chip, and an added id goes to the end. In the last row [1, 2] loses 1 and
// becomes [2], then gets it back as [2, 1]. toMatchObject compares arrays in full, so an expected
// [] accepts only an empty list.
it.each([
  ['every role cleared', ['维修员'], { roleIds: [], typeIds: [1, 2] }],
  ['every right cleared', ['市政设施', '环境卫生'], { roleIds: [4], typeIds: [] }],
  ['a role and a right added', ['审核员', '园林绿化'], { roleIds: [4, 2], typeIds: [1, 2, 3] }],
  ['a right removed and given back', ['市政设施', '市政设施'], { roleIds: [4], typeIds: [2, 1] }],
])('with %s the save sends the choice as made', async (_name, taps, sent) => {
  await openRepairman();
  for (const name of taps) fireEvent.press(chip(name));
  expect(await save()).toMatchObject(sent);
  expect(await screen.findByText('保存成功')).toBeTruthy();
});

it('a stored second-level right, which no chip shows, survives clearing the rights block', async () => {
  // Set before the page opens, because the page reads the stored rights while loading. Clearing 1
  // and 2 must leave [21].
  server.current.state.findUser(4)!.typeIds = [1, 2, 21];
  await openRepairman();
  fireEvent.press(chip('市政设施'));
  fireEvent.press(chip('环境卫生'));
  expect(await save()).toMatchObject({ typeIds: [21] });
});

it('edited name, phone and remark are sent', async () => {
  await openRepairman();
  fireEvent.changeText(screen.getByLabelText('姓名'), '赵师傅');
  fireEvent.changeText(screen.getByLabelText('手机号'), '13900000004');
  fireEvent.changeText(screen.getByLabelText('请输入备注信息'), '');
  expect(await save()).toMatchObject({ nickName: '赵师傅', phonenumber: '13900000004', remark: '' });
  expect(server.current.state.findUser(4)!.nickName).toBe('赵师傅');
});

it('a second tap while the save runs sends nothing more', async () => {
  await openRepairman();
  // Holds the reply back for 300 ms, so the second tap surely falls while the first save is
  // running. The third tap comes after the success and must send nothing either.
  delayNext(server.current, UPDATE, 300);
  fireEvent.press(chip('保存'));
  fireEvent.press(chip('保存'));
  expect(await screen.findByText('保存成功')).toBeTruthy();
  fireEvent.press(chip('保存'));
  await settle(100);
  expect(count(server.current, UPDATE)).toBe(1);
});

it('a refused save shows nothing, keeps the input and can be sent again', async () => {
  await openRepairman();
  failNext(server.current, UPDATE);
  fireEvent.press(chip('维修员'));
  await save();
  await settle(100);
  expect(screen.queryByText('保存成功')).toBeNull();
  expect(lit('维修员')).toBe(false);
  fireEvent.press(chip('保存'));
  // Counts to two directly, since save() expects a single request.
  await waitFor(() => expect(count(server.current, UPDATE)).toBe(2));
  expect(bodies(server.current, UPDATE)[1]).toMatchObject({ roleIds: [] });
});

it('before the staff record arrives a tap on "保存" sends nothing', async () => {
  // The staff record's request is refused, so the page has no stored ids; a save now could
  // overwrite them with nothing.
  failNext(server.current, 'repair/repairUserTypeApi/userInfo');
  const member = QVUserGroup.fromJson({ userId: 4, nickName: '维修员赵' });
  await renderPage(<QVPersonnelDetailPage member={member} isAdmin={false} />);
  await waitFor(() => expect(server.current.state.requests.to('repair/repairUserTypeApi/userInfo')).toHaveLength(1));
  fireEvent.press(chip('保存'));
  await settle(100);
  expect(count(server.current, UPDATE)).toBe(0);
  expect(screen.queryByRole('button', { name: '市政设施' })).toBeNull();
});

it('an administrator shows one lit "管理员" chip, rights that ignore taps, a read-only remark and no save', async () => {
  const member = QVUserGroup.fromJson({ userId: 5, nickName: '管理员陈', avatar: '' });
  await renderPage(<QVPersonnelDetailPage member={member} isAdmin />);
  await screen.findByRole('button', { name: '园林绿化' });
  expect(lit('管理员')).toBe(true);
  expect(screen.queryByRole('button', { name: '维修员' })).toBeNull();
  fireEvent.press(chip('管理员'));
  fireEvent.press(chip('园林绿化'));
  expect([lit('管理员'), lit('园林绿化')]).toEqual([true, true]);
  expect(screen.getByLabelText('请输入备注信息').props.editable).toBe(false);
  expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
});

describe('idsToSend', () => {
  // Columns: choice, stored ids, ids shown as chips, ids sent. An undefined choice means untouched
  // and sends the stored list, while [] means cleared. With [4, 9] stored and 1 to 4 shown,
  // clearing drops 4 and keeps 9, which the user could not see.
  it.each([
    ['untouched', undefined, [4, 9], [1, 2, 3, 4], [4, 9]],
    ['cleared, with a stored id no chip shows', [], [4, 9], [1, 2, 3, 4], [9]],
    ['changed', [2], [4], [1, 2, 3, 4], [2]],
    ['re-chosen hidden id is not doubled', [9], [9], [1], [9]],
  ])('%s', (_name, choice, stored, shown, sent) => {
    expect(idsToSend(choice, stored, shown)).toEqual(sent);
  });
});
