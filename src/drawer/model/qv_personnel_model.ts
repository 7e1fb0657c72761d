import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** One member of a staff group, as the staff list shows it. */
export class QVUserGroup {
  userId?: number;
  nickName?: string;
  /** May be empty; the list then shows the placeholder picture. */
  avatar?: string;
  /** The account status as the back-end gives it; not shown. */
  status?: string;

  static fromJson(json: JsonMap): QVUserGroup {
    const member = new QVUserGroup();
    member.userId = readInt(json.userId);
    member.nickName = readText(json.nickName);
    member.avatar = readText(json.avatar);
    member.status = readText(json.status);
    return member;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      nickName: this.nickName ?? null,
      avatar: this.avatar ?? null,
      status: this.status ?? null,
    };
  }
}

/** One group of the staff list, named by the back-end (normally a role name). */
export class QVPersonnelModel {
  title?: string;
  userGroup?: QVUserGroup[];

  static fromJson(json: JsonMap): QVPersonnelModel {
    const group = new QVPersonnelModel();
    group.title = readText(json.title);
    group.userGroup = readMapList(json.userGroup)?.map(QVUserGroup.fromJson);
    return group;
  }

  /** Whether the group's members open as administrators (read-only detail). */
  get isAdmin(): boolean {
    return (this.title ?? '').includes('管理员');
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title ?? null };
    if (this.userGroup) json.userGroup = this.userGroup.map((member) => member.toJson());
    return json;
  }
}

/** The staff groups of one reply, built from the whole reply body. */
export class QVPersonnelClassModel {
  data?: QVPersonnelModel[];

  /** Undefined when the body is not a map or its "data" is not a list: the load then counts as failed. */
  static fromJson(json: unknown): QVPersonnelClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVPersonnelClassModel();
    if (json.data === undefined || json.data === null) return model;
    const groups = readMapList(json.data);
    if (!groups) return undefined;
    model.data = groups.map(QVPersonnelModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((group) => group.toJson()) } : {};
  }
}
