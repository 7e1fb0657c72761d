/**
 * Browsers offer no protected credential store: the token lives in memory and
 * in this tab's session storage, which ends with the tab.
 */
const KEY = 'fenglan.session';
let memory: string | undefined;

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const TokenStore = {
  async read(): Promise<string | undefined> {
    return memory ?? storage()?.getItem(KEY) ?? undefined;
  },
  async write(token: string | undefined): Promise<void> {
    memory = token || undefined;
    const store = storage();
    if (!store) return;
    if (token) store.setItem(KEY, token);
    else store.removeItem(KEY);
  },
};
