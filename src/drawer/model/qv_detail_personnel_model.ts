import { isJsonMap, readInt, readText, type JsonMap } from '@/tools/json/json_read';

/** A list of integer ids; anything else in it is dropped, and a missing list is empty. */
export function readIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(readInt).filter((id): id is number => id !== undefined);
}

/** One staff member with the roles and repair types assigned to them. */
export class QVDetailPersonnelModel {
  userId?: number;
  nickName?: string;
  /** Not shown on the detail screen; the save sends the staff list's address instead. */
  avatar?: string;
  phonenumber?: string;
  roleIds: number[] = [];
  /** First-level categories and, possibly, second-level types whose orders the member handles. */
  typeIds: number[] = [];
  remark?: string;
  /** Sent back unchanged on save. */
  status?: string;

  static fromJson(json: JsonMap): QVDetailPersonnelModel {
    const model = new QVDetailPersonnelModel();
    model.userId = readInt(json.userId);
    model.nickName = readText(json.nickName);
    model.avatar = readText(json.avatar);
    model.phonenumber = readText(json.phonenumber);
    model.roleIds = readIdList(json.roleIds);
    model.typeIds = readIdList(json.typeIds);
    model.remark = readText(json.remark);
    model.status = readText(json.status);
    return model;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      nickName: this.nickName ?? null,
      avatar: this.avatar ?? null,
      phonenumber: this.phonenumber ?? null,
      roleIds: [...this.roleIds],
      typeIds: [...this.typeIds],
      remark: this.remark ?? null,
      status: this.status ?? null,
    };
  }
}

/** The reply of the staff record request, built from the whole reply body. */
export class QVDetailPersonnelClassModel {
  data?: QVDetailPersonnelModel;

  /** Undefined when the body is not a map or its "data" is not one: the load then counts as failed. */
  static fromJson(json: unknown): QVDetailPersonnelClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVDetailPersonnelClassModel();
    if (json.data === undefined || json.data === null) return model;
    if (!isJsonMap(json.data)) return undefined;
    model.data = QVDetailPersonnelModel.fromJson(json.data);
    return model;
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
