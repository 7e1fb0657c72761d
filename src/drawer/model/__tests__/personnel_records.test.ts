/*
 * Feeds plain reply bodies to the fromJson readers of the staff list, the staff record and the
 * role list, then looks at the resulting model or at what its toJson writes back. The cases
 * separate three outcomes: values that are read, missing values that get a default, and a wrong
 * shape that gives undefined.
 */
import { QVDetailPersonnelClassModel } from '../qv_detail_personnel_model';
import { QVPersonnelClassModel } from '../qv_personnel_model';
import { QVRoleClassModel } from '../qv_role_model';

it('staff groups read in reply order, a group without members is empty, and the key order survives a round trip', () => {
  const body = {
    code: 0,
    data: [
      { title: '系统管理员组', userGroup: [{ userId: 5, nickName: '管理员陈', avatar: '', status: '0' }] },
      { title: '维修员' },
    ],
  };
  const model = QVPersonnelClassModel.fromJson(body)!;
  expect(model.data!.map((group) => [group.title, group.isAdmin, group.userGroup?.length ?? 0])).toEqual([
    ['系统管理员组', true, 1],
    ['维修员', false, 0],
  ]);
  // Compared as text because toEqual ignores key order, while JSON.stringify keeps it. "code" is
  // not stored in the model, so it is gone here, and the second group gets no userGroup key.
  expect(JSON.stringify(model.toJson())).toBe(
    JSON.stringify({ data: [{ title: '系统管理员组', userGroup: [{ userId: 5, nickName: '管理员陈', avatar: '', status: '0' }] }, { title: '维修员' }] }),
  );
});

it('a staff record without role or type ids has none; stray items in an id list are dropped', () => {
  expect(QVDetailPersonnelClassModel.fromJson({ data: { userId: 4 } })!.data!.toJson()).toEqual({
    userId: 4,
    nickName: null,
    avatar: null,
    phonenumber: null,
    roleIds: [],
    typeIds: [],
    remark: null,
    status: null,
  });
  // The text '4' is read as the number 4; 'x' and null vanish without leaving a gap.
  expect(QVDetailPersonnelClassModel.fromJson({ data: { roleIds: [1, 'x', null, '4'] } })!.data!.roleIds).toEqual([1, 4]);
});

it.each([
  ['staff groups', () => QVPersonnelClassModel.fromJson({ data: { title: 'x' } })],
  ['a staff record', () => QVDetailPersonnelClassModel.fromJson({ data: [1] })],
  ['a role list', () => QVRoleClassModel.fromJson({ data: 'roles' })],
  ['a body that is not a map', () => QVRoleClassModel.fromJson('oops')],
])('%s of the wrong shape count as a failed load', (_name, read) => {
  expect(read()).toBeUndefined();
});
