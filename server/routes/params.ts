/** Readers for request values of unknown shape. Ids arrive as numbers or as decimal text. */
export function bodyMap(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text with something other than blanks in it. */
export function filled(value: unknown): string | undefined {
  const t = text(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
}

export function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/** A decimal number sent as a JSON number or as decimal text. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number.parseFloat(value);
  return undefined;
}

/** "3" or "3,4,5" (or a number, or an array of them) → ids; undefined when any part is not an id. */
export function idList(value: unknown): number[] | undefined {
  const parts = Array.isArray(value) ? value : typeof value === 'number' ? [value] : typeof value === 'string' ? value.split(',') : undefined;
  if (!parts || parts.length === 0) return undefined;
  const ids = parts.map((p) => int(p));
  return ids.every((id): id is number => id !== undefined) ? ids : undefined;
}

/** An array of integers (JSON numbers or decimal texts). */
export function intArray(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((v) => int(v));
  return ids.every((id): id is number => id !== undefined) ? ids : undefined;
}

/** JSON text holding an array of strings (an actual array is accepted too). */
export function jsonTextList(value: unknown): string[] | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? (parsed as string[]) : undefined;
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
/** Letters and digits only, both present, 6 to 20 characters. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/;
