import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** One role a staff member can hold. The chips keep their chosen marks themselves. */
export class QVRoleModel {
  /** Absent on the administrator's single "管理员" chip. */
  roleId?: number;
  roleName?: string;

  constructor(fields: { roleId?: number; roleName?: string } = {}) {
    this.roleId = fields.roleId;
    this.roleName = fields.roleName;
  }

  static fromJson(json: JsonMap): QVRoleModel {
    return new QVRoleModel({ roleId: readInt(json.roleId), roleName: readText(json.roleName) });
  }

  toJson(): JsonMap {
    return { roleId: this.roleId ?? null, roleName: this.roleName ?? null };
  }
}

/** The role list, built from the whole reply body. */
export class QVRoleClassModel {
  data?: QVRoleModel[];

  /** Undefined when the body is not a map or its "data" is not a list: the load then counts as failed. */
  static fromJson(json: unknown): QVRoleClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVRoleClassModel();
    if (json.data === undefined || json.data === null) return model;
    const roles = readMapList(json.data);
    if (!roles) return undefined;
    model.data = roles.map(QVRoleModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((role) => role.toJson()) } : {};
  }
}
