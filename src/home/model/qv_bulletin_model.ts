import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** One announcement. */
export class QVBulletinModel {
  id?: number;
  title?: string;
  summary?: string;
  content?: string;
  status?: string;
  readStatus?: string;
  type?: string;
  systemType?: string;
  startTime?: string;
  endTime?: string;
  createTime?: string;
  createBy?: string;

  /** Never throws: a value that is not a map gives an empty record. */
  static fromJson(json: unknown): QVBulletinModel {
    const model = new QVBulletinModel();
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.title = readText(json.title);
    model.summary = readText(json.summary);
    model.content = readText(json.content);
    model.status = readText(json.status);
    model.readStatus = readText(json.readStatus);
    model.type = readText(json.type);
    model.systemType = readText(json.systemType);
    model.startTime = readText(json.startTime);
    model.endTime = readText(json.endTime);
    model.createTime = readText(json.createTime);
    model.createBy = readText(json.createBy);
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      summary: this.summary ?? null,
      content: this.content ?? null,
      status: this.status ?? null,
      readStatus: this.readStatus ?? null,
      type: this.type ?? null,
      systemType: this.systemType ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      createTime: this.createTime ?? null,
      createBy: this.createBy ?? null,
    };
  }
}

/** The announcement list of one reply; `list` stays absent when the reply has none. */
export class QVBulletinClassModel {
  list?: QVBulletinModel[];

  /** Undefined when the payload is not a map, so a malformed reply counts as a failure. */
  static fromJson(json: unknown): QVBulletinClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVBulletinClassModel();
    model.list = readMapList(json.list)?.map((item) => QVBulletinModel.fromJson(item));
    return model;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
