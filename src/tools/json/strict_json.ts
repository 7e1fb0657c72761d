import { isJsonMap, type JsonMap } from '@/tools/json/json_read';

/**
 * Strict field readers for the work-order records. The back-end's wire types
 * are fixed (texts are strings, ids are integers), and a value of another type
 * means the reply cannot be trusted: the whole record fails instead of showing
 * half-read data. The lenient readers of json_read convert types, which these
 * records must not do.
 */
export class JsonFormatError extends Error {}

function fail(key: string, expected: string): never {
  throw new JsonFormatError(`${key}: expected ${expected}`);
}

export const StrictJson = {
  /** A text key: absent or null gives undefined; anything but a string fails. */
  text(map: JsonMap, key: string): string | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') fail(key, 'a string');
    return value;
  },

  /** An integer key: absent or null gives undefined; anything but a JSON integer fails. */
  int(map: JsonMap, key: string): number | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer');
    return value;
  },

  /** A nested object: absent or null gives undefined; a non-object fails. */
  object(map: JsonMap, key: string): JsonMap | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) fail(key, 'an object');
    return value;
  },

  /** An array of objects: absent or null gives undefined; a non-array or a non-object element fails. */
  objectList(map: JsonMap, key: string): JsonMap[] | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) fail(key, 'an array');
    return value.map((item) => {
      if (!isJsonMap(item)) fail(key, 'an array of objects');
      return item;
    });
  },

  /**
   * A text that itself holds a JSON array of strings (picture addresses):
   * absent or null gives undefined; a non-string, unreadable text or an array
   * of anything but strings fails.
   */
  textListInText(map: JsonMap, key: string): string[] | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') fail(key, 'a JSON text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      fail(key, 'a JSON array text');
    }
    if (!Array.isArray(decoded)) fail(key, 'a JSON array text');
    return decoded.map((item) => {
      if (typeof item !== 'string') fail(key, 'an array of strings');
      return item;
    });
  },
};

/** Runs a strict reader; a malformed value gives undefined instead of an exception. */
export function readStrict<T>(json: unknown, read: (map: JsonMap) => T): T | undefined {
  if (!isJsonMap(json)) return undefined;
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonFormatError) {
      console.log(`数据格式错误 ${error.message}`);
      return undefined;
    }
    throw error;
  }
}
