/** Permission identifiers that gate the management entries of the side drawer. */
export const QVIdentifierTools = {
  bulletin_management: 'repair:wechat:option',
  banner_management: 'repair:wechat:banner',
  repair_type_management: 'repair:wechat:repairType',
  repair_moments_audit_management: 'repair:moments:audit',
  repair_user_management: 'repair:UserCenter:user',
  repair_statistical_management: 'repair:other:statistical',
} as const;

export const RoleCodes = {
  admin: 'repair-admin',
  check: 'repair-check',
  dispatch: 'repair-dispatch',
  repairman: 'repair-repairman',
} as const;
