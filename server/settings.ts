/** Local back-end settings, from the environment. */
import { DEFAULT_WRITE_LIMITS, type WriteLimits } from './write_limits';

export interface ServerSettings {
  host: string;
  port: number;
  /** The SMS code every send answers with (development and tests), unless `randomSmsCodes`. */
  smsCode: string;
  /** Each send makes a random code, printed on the server console only. */
  randomSmsCodes: boolean;
  /** Enables the /__test__ endpoints (reset, fault injection). */
  testMode: boolean;
  /** Folder of the exported web build, served at "/". */
  distDir: string | undefined;
  /** Prints nothing but the start line and errors (no SMS code lines, no request log). */
  quiet: boolean;
  /** Prints one line per request. */
  logRequests: boolean;
  /** The status a recalled dispatch returns to: "2" (back to dispatch) or "8" (已退回). */
  recallStatus: '2' | '8';
  /** "http://host:port" that returned file addresses start with; undefined: the listen address. */
  publicOrigin: string | undefined;
  /** The one browser origin allowed to call the API from elsewhere; undefined: no CORS headers. */
  corsOrigin: string | undefined;
  /** How long a session lasts after sign-in. */
  sessionTtlMs: number;
  /** Sessions kept per user; a new sign-in beyond it ends the oldest. */
  maxSessionsPerUser: number;
  /** A request body that sends nothing for this long is ended. */
  bodyTimeoutMs: number;
  /** A request body that has not arrived in full this long after it began is ended. */
  bodyTotalMs: number;
  /** Rate limits of writes (per user) and of sign-ins and SMS sends (per client address). */
  writeLimits: WriteLimits;
  /** Bytes of uploaded files one user may keep. */
  uploadQuotaBytes: number;
  /** Bytes of uploaded files the whole process may keep. */
  uploadTotalBytes: number;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** An origin setting ("https://app.example:8443"), without a path; undefined when absent or malformed. */
function origin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  const host = env.HOST || '127.0.0.1';
  return {
    host,
    port: Number.parseInt(env.PORT || '8080', 10),
    smsCode: env.SMS_CODE || '123456',
    // The fixed development code only while nobody but this machine can reach the server, or when set.
    randomSmsCodes: !env.SMS_CODE && !isLoopback(host),
    testMode: env.FENGLAN_TEST_MODE === '1',
    distDir: env.DIST_DIR,
    quiet: env.QUIET === '1',
    logRequests: env.LOG_REQUESTS === '1',
    recallStatus: env.RECALL_STATUS === '8' ? '8' : '2',
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    corsOrigin: origin(env.CORS_ORIGIN),
    sessionTtlMs: positive(env.SESSION_DAYS, 7) * DAY_MS,
    maxSessionsPerUser: Math.floor(positive(env.MAX_SESSIONS, 20)),
    bodyTimeoutMs: 30_000,
    bodyTotalMs: 60_000,
    writeLimits: DEFAULT_WRITE_LIMITS,
    uploadQuotaBytes: positive(env.UPLOAD_QUOTA_MB, 200) * MIB,
    uploadTotalBytes: positive(env.UPLOAD_TOTAL_MB, 2048) * MIB,
  };
}
