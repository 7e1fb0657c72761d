import { isJsonMap, readInt, readMapList, readNumber, readText, type JsonMap } from '@/tools/json/json_read';

/** Reports in one period of the trend. A missing count is 0 and a missing label empty, so the chart never gets NaN. */
export class QVLineChartModel {
  num = 0;
  time = '';

  static fromJson(json: JsonMap): QVLineChartModel {
    const model = new QVLineChartModel();
    model.num = readInt(json.num) ?? 0;
    model.time = readText(json.time) ?? '';
    return model;
  }

  toJson(): JsonMap {
    return { num: this.num, time: this.time };
  }
}

/** The report trend, built from the whole reply body. */
export class QVLineChartClassModel {
  /** Absent when the reply has no "data" list (the card then shows an empty chart). */
  data?: QVLineChartModel[];

  /** Undefined when the body is not a map or its "data" is not a list. */
  static fromJson(json: unknown): QVLineChartClassModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const model = new QVLineChartClassModel();
    if (json.data === undefined || json.data === null) return model;
    const periods = readMapList(json.data);
    if (!periods) return undefined;
    model.data = periods.map(QVLineChartModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((period) => period.toJson()) } : {};
  }
}

/** The keys of the work-order counts by status. */
export type StatusCountKey = 'total' | 'upload' | 'audit' | 'yesDispatch' | 'finish' | 'dispatchReturn' | 'reject' | 'cancel';

/** Work orders per status; every key is present, a missing or unreadable count being 0. */
export type QVStatusCounts = Record<StatusCountKey, number>;

/** The counts of the status reply's "data" map; undefined when it is not a map. */
export function statusCountsFromJson(json: unknown): QVStatusCounts | undefined {
  if (!isJsonMap(json)) return undefined;
  const read = (key: StatusCountKey): number => readNumber(json[key]) ?? 0;
  return {
    total: read('total'),
    upload: read('upload'),
    audit: read('audit'),
    yesDispatch: read('yesDispatch'),
    finish: read('finish'),
    dispatchReturn: read('dispatchReturn'),
    reject: read('reject'),
    cancel: read('cancel'),
  };
}
