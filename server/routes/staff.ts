/*
 * Lets holders of the staff permission look up and edit staff: the roles to choose from, the
 * members grouped by role, one member's details and the saving of changes. Users store role codes,
 * while the client works with role ids, so ROLES is the table for translating in both directions.
 * An update also renews what depends on the edited fields, namely the permissions and the sign-in
 * tokens.
 */
import type { Router } from '../router';
import { fail, ok } from '../router';
import { permissionsFor, ROLES } from '../store/demo_data';
import { bodyMap, filled, int, intArray, MOBILE_PATTERN, text } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { absolute, needPermission } from './shared';

const STAFF_PERMISSION = 'repair:UserCenter:user';

export function registerStaff(router: Router): void {
  router.get('repair/loginApi/roleList', (ctx) => {
    const refused = needPermission(ctx.user!, STAFF_PERMISSION);
    if (refused) return refused;
    return ok(ROLES.map((r) => ({ roleId: r.roleId, roleName: r.roleName })));
  });

  // Staff grouped by role, named by the role; a search drops the groups it empties.
  router.post('repair/repairUserTypeApi/userAll', (ctx) => {
    const refused = needPermission(ctx.user!, STAFF_PERMISSION);
    if (refused) return refused;
    // Blank search text becomes undefined, which matches everybody and keeps the empty groups in
    // the answer.
    const search = filled(bodyMap(ctx.body).userName);
    // A member with two roles is listed in both groups, and a user without any listed role in
    // none.
    const groups = ROLES.map((role) => ({
      title: role.roleName,
      userGroup: ctx.state.users
        .filter((u) => !u.removed && u.roles.includes(role.code) && (!search || u.nickName.includes(search) || u.phone.includes(search)))
        .map((u) => ({ userId: u.userId, nickName: u.nickName, avatar: absolute(ctx.origin, u.avatar), status: u.status })),
    }));
    return ok(search ? groups.filter((g) => g.userGroup.length > 0) : groups);
  });

  router.get(
    'repair/repairUserTypeApi/userInfo',
    (ctx) => {
      const refused = needPermission(ctx.user!, STAFF_PERMISSION);
      if (refused) return refused;
      // A malformed id is replaced by -1 so that findUser still gets a number.
      const member = ctx.state.findUser(int(ctx.segments[0]) ?? -1);
      if (!member) return fail('用户不存在');
      return ok({
        userId: member.userId,
        nickName: member.nickName,
        avatar: absolute(ctx.origin, member.avatar),
        phonenumber: member.phone,
        roleIds: ROLES.filter((r) => member.roles.includes(r.code)).map((r) => r.roleId),
        typeIds: [...member.typeIds],
        remark: member.remark,
        status: member.status,
      });
    },
    { segments: true },
  );

  router.post('repair/repairUserTypeApi/updateUser', (ctx) => {
    const refused = needPermission(ctx.user!, STAFF_PERMISSION);
    if (refused) return refused;
    const body = bodyMap(ctx.body);
    const member = ctx.state.findUser(int(body.userId) ?? -1);
    if (!member) return fail('用户不存在');
    const nickName = filled(body.nickName);
    const phone = text(body.phonenumber) ?? '';
    const roleIds = intArray(body.roleIds);
    const typeIds = intArray(body.typeIds);
    // A missing status keeps the current one, unlike the remark, which becomes empty when it is
    // not sent.
    const status = text(body.status) ?? member.status;
    if (!nickName) return fail('姓名不可为空');
    const long = tooLong([nickName, MAX_CHARS.name, '姓名'], [text(body.remark), MAX_CHARS.remark, '备注']);
    if (long) return long;
    if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
    // The member is left out of the comparison, so saving with an unchanged phone works. Removed
    // users do not block a number.
    if (ctx.state.users.some((u) => !u.removed && u.phone === phone && u.userId !== member.userId)) return fail('该手机号已被其他账号使用');
    // The list must be present and hold known ids only, but it may be empty, which takes all roles
    // away.
    if (!roleIds || roleIds.some((id) => !ROLES.some((r) => r.roleId === id))) return fail('角色参数错误');
    if (!typeIds || typeIds.some((id) => !ctx.state.repairTypes.some((t) => t.id === id))) return fail('工单权限参数错误');
    if (status !== '0' && status !== '1') return fail('状态参数错误');
    // Going through ROLES and not through the request drops repeated ids and gives the codes in a
    // fixed order.
    const roles = ROLES.filter((r) => roleIds.includes(r.roleId)).map((r) => r.code);
    // Permissions are recomputed together with the roles, because needPermission looks only at the
    // permissions. A userName equal to the old phone follows the new one; the comparison still
    // sees the old phone, since the new values are all worked out before they are assigned.
    Object.assign(member, {
      nickName,
      phone,
      userName: member.userName === member.phone ? phone : member.userName,
      remark: text(body.remark) ?? '',
      roles,
      permissions: permissionsFor(roles),
      typeIds,
      status,
    });
    // Any status but "0" ends the member's existing sign-ins, after the new status has been saved.
    if (status !== '0') ctx.state.revokeTokensOf(member.userId);
    return ok(null, '保存成功');
  });
}
