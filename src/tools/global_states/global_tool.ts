import AsyncStorage from '@react-native-async-storage/async-storage';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { SessionToken } from '@/net_work/session_token';
import { isJsonMap, readTextList } from '@/tools/json/json_read';
import { RoleCodes } from '@/tools/identifier_tools/identifier_tools';
import { KDConfigModel } from './config_tool';
import { TokenStore } from './token_store';

/** The key-value preferences store as the app uses it (texts and booleans). */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences over AsyncStorage, read once into memory so reads are synchronous. */
async function openPreferences(): Promise<PreferencesStore> {
  const cache = new Map<string, string>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) cache.set(key, value);
    }
  } catch {
    // An unreadable store starts empty; writes below still try to persist.
  }
  const persist = async (key: string, value: string | undefined) => {
    try {
      if (value === undefined) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, value);
    } catch {
      console.warn(`保存偏好设置失败 ${key}`);
    }
  };
  return {
    getString: (key) => cache.get(key),
    getBool: (key) => {
      const value = cache.get(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    setString: async (key, value) => {
      cache.set(key, value);
      await persist(key, value);
    },
    setBool: async (key, value) => {
      cache.set(key, String(value));
      await persist(key, String(value));
    },
    remove: async (key) => {
      cache.delete(key);
      await persist(key, undefined);
    },
  };
}

const HAND_OVER_MS = 360;

/** Reads `Provider.of<KDUserTool>(context, listen: false)`-style: the user object a screen can reach. */
export interface UserToolHandle {
  saveUserPermissions(permissions: string[]): unknown;
  saveUserRoles(roles: string[]): unknown;
}

/** The user's rights as the user-information reply states them. */
interface FetchedRights {
  permissions: string[];
  roles: string[];
}

/**
 * The user-information reply has its own envelope: success is body code 200
 * and both lists stand at the top level of the body. Anything else is a failed fetch.
 */
async function fetchRights(): Promise<FetchedRights | undefined> {
  const result = await KDBaseRequest.getUserPermissions();
  if (result.code !== 200 || !isJsonMap(result.data)) return undefined;
  const permissions = readTextList(result.data.permissions);
  const roles = readTextList(result.data.roles);
  return permissions && roles ? { permissions, roles } : undefined;
}

/** Resolves to undefined when `work` has not settled within `ms`, or failed. */
function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** Stores run one after another, so an older write can never land after a newer one. */
let saving: Promise<void> = Promise.resolve();

export const GlobalTool = {
  sharedPreferences: undefined as PreferencesStore | undefined,
  configModel: new KDConfigModel(),
  permissions: [] as string[],
  roles: [] as string[],
  /** Bound on the start-up permission fetch; past it start-up goes on as after a failed fetch. */
  startupFetchTimeoutMs: 8000,

  /**
   * Restores the stored state. `onStoredUser` runs as soon as a stored user is
   * known, before the rights are fetched, so start-up can prepare that user's
   * first screen meanwhile.
   */
  async init({ onStoredUser }: { onStoredUser?: () => void } = {}): Promise<void> {
    const prefs = await openPreferences();
    GlobalTool.sharedPreferences = prefs;
    if (prefs.getBool('isFirstStart') === undefined) await prefs.setBool('isFirstStart', true);

    const stored = prefs.getString('config');
    if (stored !== undefined) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(stored);
        GlobalTool.configModel = KDConfigModel.fromJson(decoded);
      } catch (error) {
        console.log(`读取KDConfigModel出错了=${error instanceof Error ? error.message : String(error)}`);
        GlobalTool.configModel = new KDConfigModel();
      }
      const user = GlobalTool.configModel.user;
      if (user) {
        const storedToken = isJsonMap(decoded) && isJsonMap(decoded.user) ? decoded.user.token : undefined;
        if (typeof storedToken === 'string' && storedToken !== '') {
          // An older version kept the token inside "config": move it to the protected store.
          user.token = storedToken;
          await GlobalTool.saveConfig();
        } else {
          user.token = await TokenStore.read();
        }
      }
    }

    if (GlobalTool.configModel.user) {
      onStoredUser?.();
      // A reply that arrives after the bound is dropped whole: an unanswered fetch counts as a failed one.
      const rights = await within(fetchRights(), GlobalTool.startupFetchTimeoutMs);
      if (rights) GlobalTool.roles = rights.roles;
      GlobalTool.permissions = rights ? rights.permissions : GlobalTool.fallbackPermissions();
    }
  },

  /** The user's permissions (and, on success, its roles) from the back-end; the stored ones on failure. */
  async initUserPermissions(): Promise<string[]> {
    const rights = await fetchRights();
    if (!rights) return GlobalTool.fallbackPermissions();
    GlobalTool.roles = rights.roles;
    return rights.permissions;
  },

  fallbackPermissions(): string[] {
    return [...(GlobalTool.configModel.user?.permissions ?? [])];
  },

  /**
   * Fetches the rights again and, 360 ms later, hands them to the shared user
   * object, which stores them and lets the watching screens redraw.
   */
  async refreshPermissions(userTool: UserToolHandle): Promise<void> {
    const fetchedFor = GlobalTool.configModel.user;
    if (!fetchedFor) return;
    const rights = await fetchRights();
    // A reply for a user who has since signed out or been replaced grants nothing.
    if (GlobalTool.configModel.user !== fetchedFor) return;
    if (rights) GlobalTool.roles = rights.roles;
    GlobalTool.permissions = rights ? rights.permissions : GlobalTool.fallbackPermissions();
    setTimeout(() => {
      if (GlobalTool.configModel.user !== fetchedFor) return;
      userTool.saveUserPermissions(GlobalTool.permissions);
      userTool.saveUserRoles(GlobalTool.roles);
    }, HAND_OVER_MS);
  },

  /** Rights belong to one user: cleared on sign-out, account removal and a new sign-in. */
  clearRights(): void {
    GlobalTool.permissions = [];
    GlobalTool.roles = [];
  },

  isNormalRole(): boolean {
    const staff = [RoleCodes.admin, RoleCodes.check, RoleCodes.repairman, RoleCodes.dispatch];
    return !staff.some((code) => GlobalTool.roles.includes(code));
  },

  readIsFirstStart(): boolean | undefined {
    return GlobalTool.sharedPreferences?.getBool('isFirstStart');
  },

  async isFirstStart(): Promise<void> {
    await GlobalTool.sharedPreferences?.setBool('isFirstStart', false);
  },

  /** Stores the token in the protected store and "config" without it; resolves once both are written. */
  saveConfig(): Promise<void> {
    const run = async () => {
      const prefs = GlobalTool.sharedPreferences;
      if (!prefs) return;
      const user = GlobalTool.configModel.user;
      await TokenStore.write(user?.token || undefined);
      const json = GlobalTool.configModel.toJson();
      if (isJsonMap(json.user)) delete json.user.token;
      await prefs.setString('config', JSON.stringify(json));
    };
    saving = saving.then(run, run);
    return saving;
  },
};

// Requests carry the token of whoever is signed in at the moment they are sent.
SessionToken.setReader(() => {
  const user = GlobalTool.configModel.user;
  return user ? (user.token ?? '') : undefined;
});
