import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/** The chooser's leading entry: dispatch to every repairman of the category. */
export const ALL_REPAIRMEN_NAME = '全部';

/** One entry of the assignment chooser. */
export class QVRepairManModel {
  userId?: number;
  nickName?: string;
  avatar?: string;
  /** "2" on the leading 全部 entry; carried only. */
  status?: string;

  static fromJson(json: unknown): QVRepairManModel | undefined {
    return readStrict(json, readRepairMan);
  }

  /** The synthetic 全部 entry; the chooser recognises it by its name. */
  get isAll(): boolean {
    return this.nickName === ALL_REPAIRMEN_NAME;
  }

  toJson(): JsonMap {
    return { userId: this.userId ?? null, nickName: this.nickName ?? null, avatar: this.avatar ?? null, status: this.status ?? null };
  }
}

function readRepairMan(map: JsonMap): QVRepairManModel {
  const record = new QVRepairManModel();
  record.userId = StrictJson.int(map, 'userId');
  record.nickName = StrictJson.text(map, 'nickName');
  record.avatar = StrictJson.text(map, 'avatar');
  record.status = StrictJson.text(map, 'status');
  return record;
}

/** The repairmen of a category, read from the whole reply body of `repairmanDropData`. */
export class QVRepairManClassModel {
  /** "全部" first, then the reply's entries; undefined when the reply had no "data". */
  data?: QVRepairManModel[];

  static fromJson(json: unknown): QVRepairManClassModel | undefined {
    return readStrict(json, (map) => {
      const model = new QVRepairManClassModel();
      const entries = StrictJson.objectList(map, 'data');
      if (entries) {
        const all = new QVRepairManModel();
        all.nickName = ALL_REPAIRMEN_NAME;
        all.status = '2';
        model.data = [all, ...entries.map(readRepairMan)];
      }
      return model;
    });
  }

  toJson(): JsonMap {
    return this.data === undefined ? {} : { data: this.data.map((entry) => entry.toJson()) };
  }
}
