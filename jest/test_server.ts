import { startTestServer, type RunningServer } from '../server/app';
import { AppSettings } from '@/tools/settings/app_settings';
import { HttpManager } from '@/net_work/http_manager';

/**
 * Starts the local back-end on a free loopback port for one test file and
 * points the app's base address at it.
 */
export function useTestServer(): { current: RunningServer } {
  const holder = {} as { current: RunningServer };
  beforeAll(async () => {
    holder.current = await startTestServer();
    AppSettings.override({ baseUrl: holder.current.url });
    HttpManager.getInstance();
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(() => {
    holder.current?.state.reset();
  });
  return holder;
}

/** Signs a demo account in over HTTP and returns its token. */
export async function loginToken(server: RunningServer, phone: string, password = 'abc123'): Promise<string> {
  const response = await fetch(`${server.url}/api/app/api/city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}
