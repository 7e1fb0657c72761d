import type { Page } from 'playwright-core';
import { apiLogin, type AppSession } from './harness';

const API = '/api/app/api/';

/** A small solid JPEG drawn by the browser itself, so tests need no picture files. */
export async function jpeg(page: Page, colour = '#32a852'): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 16, 16);
    }
    return canvas.toDataURL('image/jpeg');
  }, colour);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Calls the back-end directly as `token`'s user: POST with a JSON body, GET without one. Gives the parsed reply. */
export async function api(session: Pick<AppSession, 'server'>, token: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${session.server.url}${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Stores a demo account's sign-in the way the app keeps one (replacing any
 * earlier user's session) and reloads into the home screen. Gives the stored
 * user record, token included.
 */
export async function signInStored(session: AppSession, phone: string): Promise<Record<string, unknown>> {
  const { page } = session;
  const user = await apiLogin(session.server, phone);
  await page.evaluate((stored) => {
    sessionStorage.clear();
    localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null }));
  }, user);
  await page.reload();
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
  return user;
}

/** The code every SMS send of the test back-end answers with. */
export function smsCode(session: Pick<AppSession, 'server'>): string {
  const code = session.server.settings.smsCode;
  if (!code) throw new Error('the test back-end runs without a fixed SMS code');
  return code;
}
