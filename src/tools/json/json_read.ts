/** Small readers for JSON values of unknown shape; none of them throws. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: texts as they are, numbers and booleans as their text, else undefined. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** An integer field: integers, or texts holding one; else undefined. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/** A real number field: numbers, or texts holding one; else undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A list of texts; non-text items are dropped. Undefined when not a list. */
export function readTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readText).filter((item): item is string => item !== undefined);
}

/** A list of maps; non-map items are dropped. Undefined when not a list. */
export function readMapList(value: unknown): JsonMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonMap);
}
