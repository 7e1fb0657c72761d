/*
 * Keeps one token string under a fixed key and absorbs store failures: a failed read looks like no
 * token, a failed write only logs a warning.
 */
import * as SecureStore from 'expo-secure-store';

/** The session token in the platform's protected credential store. */
const KEY = 'fenglan.session';

export const TokenStore = {
  async read(): Promise<string | undefined> {
    try {
      return (await SecureStore.getItemAsync(KEY)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(token: string | undefined): Promise<void> {
    try {
      // An empty string is deleted, just like undefined.
      if (token) await SecureStore.setItemAsync(KEY, token);
      else await SecureStore.deleteItemAsync(KEY);
    } catch (error) {
      console.warn('保存登录凭证失败');
    }
  },
};
