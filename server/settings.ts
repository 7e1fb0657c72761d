/** Local back-end settings, from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  /** The fixed SMS code of development and tests. */
  smsCode: string;
  /** Enables the /__test__ endpoints (reset, fault injection). */
  testMode: boolean;
  /** Folder of the exported web build, served at "/". */
  distDir: string | undefined;
  /** Print one line per request. */
  quiet: boolean;
  /** The status a recalled dispatch returns to: "2" (back to dispatch) or "8" (已退回). */
  recallStatus: '2' | '8';
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number.parseInt(env.PORT || '8080', 10),
    smsCode: env.SMS_CODE || '123456',
    testMode: env.FENGLAN_TEST_MODE === '1',
    distDir: env.DIST_DIR,
    quiet: env.QUIET === '1',
    recallStatus: env.RECALL_STATUS === '8' ? '8' : '2',
  };
}
