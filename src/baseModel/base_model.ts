import { isJsonMap, type JsonMap } from '@/tools/json/json_read';

class EnvelopeError extends Error {}

/** Absent or null gives undefined; an integer (or a text holding one) is taken; anything else is an error. */
function intField(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new EnvelopeError(key);
}

function boolField(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new EnvelopeError(key);
}

/**
 * The page envelope of paged list replies (the reply's `data["data"]`).
 * Feature page records are built from `data`, which holds the raw "list".
 */
export class KDBaseModel {
  total?: number;
  /** The rows of this page as received; undefined when the reply has no "list". */
  list?: unknown[];
  /** {"list": the reply's list}, present only when "list" is. */
  data?: { list: unknown[] };
  pageNum?: number;
  pageSize?: number;
  size?: number;
  startRow?: number;
  endRow?: number;
  pages?: number;
  prePage?: number;
  nextPage?: number;
  isFirstPage?: boolean;
  /** True on the last page; ends paging. */
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  /** True when another page follows. */
  hasNextPage?: boolean;

  /**
   * Reads the envelope; undefined when `json` is not a map or a field has the
   * wrong type, so the caller treats the reply as failed instead of throwing.
   */
  static fromJson(json: unknown): KDBaseModel | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      const model = new KDBaseModel();
      model.total = intField(json, 'total');
      const list = json.list;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) return undefined;
        model.list = [...list];
        model.data = { list };
      }
      model.pageNum = intField(json, 'pageNum');
      model.pageSize = intField(json, 'pageSize');
      model.size = intField(json, 'size');
      model.startRow = intField(json, 'startRow');
      model.endRow = intField(json, 'endRow');
      model.pages = intField(json, 'pages');
      model.prePage = intField(json, 'prePage');
      model.nextPage = intField(json, 'nextPage');
      model.isFirstPage = boolField(json, 'isFirstPage');
      model.isLastPage = boolField(json, 'isLastPage');
      model.hasPreviousPage = boolField(json, 'hasPreviousPage');
      model.hasNextPage = boolField(json, 'hasNextPage');
      return model;
    } catch {
      return undefined;
    }
  }
}
