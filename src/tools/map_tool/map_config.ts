import { Platform } from 'react-native';
import { AppSettings } from '@/tools/settings/app_settings';

/** What the map services were set up with; keys are held, never printed. */
interface MapServiceState {
  apiKey: string;
  https: boolean;
  logEnabled: boolean;
  setups: number;
}

const state: MapServiceState = { apiKey: '', https: false, logEnabled: false, setups: 0 };

/**
 * The map services' set-up. The AMap SDKs that would take the keys cannot run
 * here; the offline map, places and location stand-ins need none, so this keeps
 * the key of the platform for whichever provider wants it and switches the map
 * layer's own console output on.
 */
export const MapConstConfig = {
  async mapConfigAppKey(): Promise<void> {
    const settings = AppSettings.get();
    state.apiKey = Platform.OS === 'ios' ? settings.amapIosKey : settings.amapAndroidKey;
    state.https = Platform.OS === 'ios';
    state.setups += 1;
    state.logEnabled = true;
  },

  /** Whether the map layer prints its calls (after `mapConfigAppKey`). */
  get logEnabled(): boolean {
    return state.logEnabled;
  },

  /** How many times the services were set up; a page opened twice sets them twice. */
  get setups(): number {
    return state.setups;
  },

  /** Whether a key is configured for this platform (the key itself is never handed out for printing). */
  get hasKey(): boolean {
    return state.apiKey !== '';
  },
};

/** Writes a map-layer line to the console once the map log is on. */
export function mapLog(line: string): void {
  if (state.logEnabled) console.log(`[map] ${line}`);
}
