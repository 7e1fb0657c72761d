/** Injected failures for tests of the client's failure handling. */

export type FaultKind = 'delay' | 'status' | 'nonjson' | 'code' | 'drop';

export interface FaultRule {
  /** API path below "/api/app/api/" (a prefix of segment paths matches too), or "*" for every API call. */
  path: string;
  fault: FaultKind;
  delayMs?: number;
  /** HTTP status for "status" (default 500). */
  status?: number;
  /** Body code for "code" (default 500). */
  code?: number;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

const KINDS: FaultKind[] = ['delay', 'status', 'nonjson', 'code', 'drop'];

function normalisePath(path: string): string {
  return path.replace(/^\/?(api\/app\/api\/)?/, '').replace(/\/+$/, '');
}

/** Reads a fault from an untrusted JSON value; a text says what is wrong. */
export function parseFault(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'fault must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || v.path === '') return 'path must be a non-empty string';
  if (typeof v.fault !== 'string' || !KINDS.includes(v.fault as FaultKind)) return `fault must be one of ${KINDS.join(', ')}`;
  const rule: FaultRule = { path: v.path, fault: v.fault as FaultKind };
  for (const key of ['delayMs', 'status', 'code', 'times'] as const) {
    if (v[key] === undefined) continue;
    if (typeof v[key] !== 'number' || !Number.isInteger(v[key])) return `${key} must be an integer`;
    rule[key] = v[key] as number;
  }
  if (rule.fault === 'status' && rule.status !== undefined && (rule.status < 100 || rule.status > 599)) return 'status must be 100-599';
  return rule;
}

interface ActiveFault {
  rule: FaultRule;
  path: string;
  remaining: number;
}

export class FaultRegistry {
  private active: ActiveFault[] = [];

  add(rule: FaultRule): void {
    this.active.push({ rule: { ...rule }, path: rule.path === '*' ? '*' : normalisePath(rule.path), remaining: rule.times ?? Infinity });
  }

  clear(): void {
    this.active = [];
  }

  /**
   * The faults to apply to one request, consumed: every matching delay, then the first
   * matching fault of another kind (which replaces the real answer).
   */
  take(apiPath: string): { delayMs: number; fault: FaultRule | undefined } {
    const path = normalisePath(apiPath);
    let delayMs = 0;
    let fault: FaultRule | undefined;
    for (const entry of this.active) {
      if (entry.remaining <= 0) continue;
      if (entry.path !== '*' && entry.path !== path && !path.startsWith(`${entry.path}/`)) continue;
      if (entry.rule.fault === 'delay') {
        delayMs += Math.max(0, entry.rule.delayMs ?? 1000);
        entry.remaining -= 1;
      } else if (!fault) {
        fault = entry.rule;
        entry.remaining -= 1;
      }
    }
    this.active = this.active.filter((entry) => entry.remaining > 0);
    return { delayMs, fault };
  }
}
