import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/**
 * One announcement. Values keep their JSON type: the id is an integer, every
 * other value text; a value of another type makes the record unreadable
 * rather than converted.
 */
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

  /** Undefined when the value is not a map or a key has the wrong type. */
  static fromJson(json: unknown): QVBulletinModel | undefined {
    return readStrict(json, readBulletin);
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

function readBulletin(map: JsonMap): QVBulletinModel {
  const model = new QVBulletinModel();
  model.id = StrictJson.int(map, 'id');
  model.title = StrictJson.text(map, 'title');
  model.summary = StrictJson.text(map, 'summary');
  model.content = StrictJson.text(map, 'content');
  model.status = StrictJson.text(map, 'status');
  model.readStatus = StrictJson.text(map, 'readStatus');
  model.type = StrictJson.text(map, 'type');
  model.systemType = StrictJson.text(map, 'systemType');
  model.startTime = StrictJson.text(map, 'startTime');
  model.endTime = StrictJson.text(map, 'endTime');
  model.createTime = StrictJson.text(map, 'createTime');
  model.createBy = StrictJson.text(map, 'createBy');
  return model;
}

/** The announcement list of one reply; `list` stays absent when the reply has none. */
export class QVBulletinClassModel {
  list?: QVBulletinModel[];

  /** Undefined when the payload is not a map or one of its announcements cannot be read, so the reply counts as a failure. */
  static fromJson(json: unknown): QVBulletinClassModel | undefined {
    return readStrict(json, (map) => {
      const model = new QVBulletinClassModel();
      model.list = StrictJson.objectList(map, 'list')?.map(readBulletin);
      return model;
    });
  }

  toJson(): JsonMap {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
