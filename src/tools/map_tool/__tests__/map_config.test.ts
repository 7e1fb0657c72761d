/*
 * Checks which platform's key the map set-up picks and what calling it again does. Each case
 * overrides the settings, runs `mapConfigAppKey` and reads the result through getters, since the
 * key itself is not exposed. The set-up state belongs to the module and carries over between
 * tests.
 */
import { Platform } from 'react-native';
import { AppSettings } from '@/tools/settings/app_settings';
import { MapConstConfig } from '../map_config';

const ANDROID_KEY = '0123456789abcdef0123456789abcdef';
const IOS_KEY = 'fedcba9876543210fedcba9876543210';

afterEach(() => {
  AppSettings.reset();
  // Also puts back the `Platform.OS` value that a case replaced.
  jest.restoreAllMocks();
});

describe('mapConfigAppKey sets up the map services with the key of the running platform', () => {
  // Only one platform's key is configured at a time, so a key of the wrong platform shows as none.
  it.each([
    { os: 'ios', only: 'iOS', amapIosKey: IOS_KEY, amapAndroidKey: '', hasKey: true },
    { os: 'ios', only: 'Android', amapIosKey: '', amapAndroidKey: ANDROID_KEY, hasKey: false },
    { os: 'android', only: 'Android', amapIosKey: '', amapAndroidKey: ANDROID_KEY, hasKey: true },
    { os: 'android', only: 'iOS', amapIosKey: IOS_KEY, amapAndroidKey: '', hasKey: false },
  ] as const)('on $os with only the $only key configured: a key is set = $hasKey', async ({ os, amapIosKey, amapAndroidKey, hasKey }) => {
    jest.replaceProperty(Platform, 'OS', os);
    AppSettings.override({ amapIosKey, amapAndroidKey });
    await MapConstConfig.mapConfigAppKey();
    expect(MapConstConfig.hasKey).toBe(hasKey);
  });

  it('sets them again on every call and then switches the map log on', async () => {
    AppSettings.override({ amapIosKey: IOS_KEY, amapAndroidKey: ANDROID_KEY });
    // Earlier cases have already raised this counter, so the test compares the difference and not
    // a fixed total.
    const before = MapConstConfig.setups;
    await MapConstConfig.mapConfigAppKey();
    await MapConstConfig.mapConfigAppKey();
    expect(MapConstConfig.setups).toBe(before + 2);
    expect(MapConstConfig.logEnabled).toBe(true);
  });
});
