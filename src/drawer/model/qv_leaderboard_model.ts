import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** A count cell: a missing or unreadable count is 0, so no table or chart ever shows NaN. */
function count(value: unknown): number {
  return readInt(value) ?? 0;
}

/** One staff member's workload. */
export class QVLeaderboardModel {
  assignNum = 0;
  auditNum = 0;
  /** Empty when the member has no picture. */
  avatar = '';
  doneNum = 0;
  reportNum = 0;
  total = 0;
  userId?: number;
  userName = '';

  static fromJson(json: JsonMap): QVLeaderboardModel {
    const model = new QVLeaderboardModel();
    model.assignNum = count(json.assignNum);
    model.auditNum = count(json.auditNum);
    model.avatar = readText(json.avatar) ?? '';
    model.doneNum = count(json.doneNum);
    model.reportNum = count(json.reportNum);
    model.total = count(json.total);
    model.userId = readInt(json.userId);
    model.userName = readText(json.userName) ?? '';
    return model;
  }

  toJson(): JsonMap {
    return {
      assignNum: this.assignNum,
      auditNum: this.auditNum,
      avatar: this.avatar,
      doneNum: this.doneNum,
      reportNum: this.reportNum,
      total: this.total,
      userId: this.userId ?? null,
      userName: this.userName,
    };
  }
}

/** The workload rows of one page envelope's data map; the list is empty (never absent) without "list". */
export class QVLeaderboardClassModel {
  list: QVLeaderboardModel[] = [];

  /** Undefined when the map is not one or its "list" is not a list. */
  static fromJson(json: unknown): QVLeaderboardClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVLeaderboardClassModel();
    if (json.list === undefined || json.list === null) return model;
    const rows = readMapList(json.list);
    if (!rows) return undefined;
    model.list = rows.map(QVLeaderboardModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return { list: this.list.map((row) => row.toJson()) };
  }
}

/** The work orders of one repair type by stage. */
export class QVDetailTypeModel {
  cancel = 0;
  dispatch = 0;
  finish = 0;
  name = '';
  toAudit = 0;
  total = 0;

  static fromJson(json: JsonMap): QVDetailTypeModel {
    const model = new QVDetailTypeModel();
    model.cancel = count(json.cancel);
    model.dispatch = count(json.dispatch);
    model.finish = count(json.finish);
    model.name = readText(json.name) ?? '';
    model.toAudit = count(json.toAudit);
    model.total = count(json.total);
    return model;
  }

  toJson(): JsonMap {
    return { cancel: this.cancel, dispatch: this.dispatch, finish: this.finish, name: this.name, toAudit: this.toAudit, total: this.total };
  }
}

/** The type rows of one page envelope's data map; unlike the workload rows, the list stays absent without "list". */
export class QVDetailTypeClassModel {
  list?: QVDetailTypeModel[];

  /** Undefined when the map is not one or its "list" is not a list. */
  static fromJson(json: unknown): QVDetailTypeClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVDetailTypeClassModel();
    if (json.list === undefined || json.list === null) return model;
    const rows = readMapList(json.list);
    if (!rows) return undefined;
    model.list = rows.map(QVDetailTypeModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((row) => row.toJson()) } : {};
  }
}
