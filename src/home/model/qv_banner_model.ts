import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/**
 * One banner of the home carousel. Values keep their JSON type: the id is an
 * integer, every other value text; a value of another type makes the record
 * unreadable rather than converted.
 */
export class QVBannerModel {
  id?: number;
  name?: string;
  orderNum?: string;
  status?: string;
  imageUrl?: string;
  deptId?: string;
  createTime?: string;

  /** Undefined when the value is not a map or a key has the wrong type. */
  static fromJson(json: unknown): QVBannerModel | undefined {
    return readStrict(json, readBanner);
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

function readBanner(map: JsonMap): QVBannerModel {
  const model = new QVBannerModel();
  model.id = StrictJson.int(map, 'id');
  model.name = StrictJson.text(map, 'name');
  model.orderNum = StrictJson.text(map, 'orderNum');
  model.status = StrictJson.text(map, 'status');
  model.imageUrl = StrictJson.text(map, 'imageUrl');
  model.deptId = StrictJson.text(map, 'deptId');
  model.createTime = StrictJson.text(map, 'createTime');
  return model;
}

/** The banner list of one reply; `list` stays absent when the reply has none. */
export class QVBannerClassModel {
  list?: QVBannerModel[];

  /** Undefined when the payload is not a map or one of its banners cannot be read, so the reply counts as a failure. */
  static fromJson(json: unknown): QVBannerClassModel | undefined {
    return readStrict(json, (map) => {
      const model = new QVBannerClassModel();
      model.list = StrictJson.objectList(map, 'list')?.map(readBanner);
      return model;
    });
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
