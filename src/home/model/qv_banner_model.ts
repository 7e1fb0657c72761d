import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '@/tools/json/json_read';

/** One banner of the home carousel. */
export class QVBannerModel {
  id?: number;
  name?: string;
  orderNum?: string;
  status?: string;
  imageUrl?: string;
  deptId?: string;
  createTime?: string;

  /** Never throws: a value that is not a map gives an empty record. */
  static fromJson(json: unknown): QVBannerModel {
    const model = new QVBannerModel();
    if (!isJsonMap(json)) return model;
    model.id = readInt(json.id);
    model.name = readText(json.name);
    model.orderNum = readText(json.orderNum);
    model.status = readText(json.status);
    model.imageUrl = readText(json.imageUrl);
    model.deptId = readText(json.deptId);
    model.createTime = readText(json.createTime);
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      orderNum: this.orderNum ?? null,
      status: this.status ?? null,
      imageUrl: this.imageUrl ?? null,
      deptId: this.deptId ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The banner list of one reply; `list` stays absent when the reply has none. */
export class QVBannerClassModel {
  list?: QVBannerModel[];

  /** Undefined when the payload is not a map, so a malformed reply counts as a failure. */
  static fromJson(json: unknown): QVBannerClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVBannerClassModel();
    model.list = readMapList(json.list)?.map((item) => QVBannerModel.fromJson(item));
    return model;
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
