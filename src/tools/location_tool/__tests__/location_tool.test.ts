/*
 * Exercises the permission request and the one-shot location together, with expo-location replaced
 * by mocks whose answers each test sets. `KDLocationTool` asks for the permission and remembers a
 * pending request; `KDLocationService` waits for that request, checks the permission again, takes
 * a fix within a time limit, and otherwise uses the development setting or fails. The address
 * lookup is not mocked. Settings are reset before each test, while the service's provider is
 * module state that a test replacing it has to put back.
 */
import * as Location from 'expo-location';
import { AppSettings } from '@/tools/settings/app_settings';
import { KDLocationTool } from '../location_tool';
import { KDLocationService, fallbackPosition } from '../location_service';

// The device's location service cannot run under Jest.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(Location.getForegroundPermissionsAsync);
const request = jest.mocked(Location.requestForegroundPermissionsAsync);
const current = jest.mocked(Location.getCurrentPositionAsync);
const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

beforeEach(() => {
  // This clears the recorded calls but keeps the mocked answers, so a test must set the answers it
  // depends on.
  jest.clearAllMocks();
  AppSettings.reset();
});

describe('KDLocationTool', () => {
  it.each([
    ['already granted', true, undefined, true, 0, '定位权限申请通过'],
    ['granted when asked', false, true, true, 1, '定位权限申请通过'],
    ['refused', false, false, false, 1, '定位权限申请不通过'],
  ])('%s', async (_name, had, asked, expected, requests, line) => {
    permission.mockResolvedValue(answer(had));
    if (asked !== undefined) request.mockResolvedValue(answer(asked));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await KDLocationTool.requestLocationPermission()).toBe(expected);
    await KDLocationTool.requestPermission();
    // The permission is requested twice in this test, once directly and once through
    // `requestPermission`, so a case that prompts does so 1 * 2 = 2 times.
    expect(request).toHaveBeenCalledTimes(requests * 2);
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });
});

describe('KDLocationService', () => {
  it('locates the device and fills city, city code, district and street', async () => {
    permission.mockResolvedValue(answer(true));
    current.mockResolvedValue({ coords: { latitude: 30.2795, longitude: 120.1613 } } as never);
    const located = await KDLocationService.locateOnce();
    expect(located).toMatchObject({ latitude: 30.2795, longitude: 120.1613, city: '杭州市', cityCode: '0571' });
    expect(located.district).not.toBe('');
    expect(located.street).not.toBe('');
  });

  it.each([
    ['refused', () => permission.mockResolvedValue(answer(false))],
    ['no fix', () => current.mockRejectedValue(new Error('no fix'))],
    ['a failing permission check', () => permission.mockRejectedValue(new Error('unavailable'))],
  ])('%s: no position is a failure, with no built-in fallback', async (_name, arrange) => {
    // The granted answer is set first so that `arrange` can overwrite it; the other way round the
    // refused case would be undone.
    permission.mockResolvedValue(answer(true));
    arrange();
    AppSettings.override({ fallbackPosition: '' });
    await expect(KDLocationService.locateOnce()).rejects.toThrow();
  });

  it.each([
    ['granted', true, 'located'],
    ['refused', false, 'failed'],
  ])('a location asked for while the permission prompt is up waits for its answer: %s', async (_name, granted, outcome) => {
    AppSettings.override({ fallbackPosition: '' });
    let reply: (value: never) => void = () => undefined;
    permission.mockResolvedValue(answer(false));
    // The promise stays open until `reply` is called, which plays the prompt waiting on the
    // screen.
    request.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    current.mockResolvedValue({ coords: { latitude: 30.2795, longitude: 120.1613 } } as never);
    // The request must start before `locateOnce`: it records itself as pending before it returns,
    // and that is what the location waits for.
    const asked = KDLocationTool.requestLocationPermission();
    const located = KDLocationService.locateOnce().then(
      () => 'located',
      () => 'failed',
    );
    // A real pause that gives a location not waiting for the prompt time to reach the position
    // call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(current).not.toHaveBeenCalled();
    // Changed before the reply, because the location reads the permission again once the prompt is
    // answered.
    permission.mockResolvedValue(answer(granted));
    reply(answer(granted));
    expect(await asked).toBe(granted);
    expect(await located).toBe(outcome);
  });

  it('no fix within 8 s is a failure', async () => {
    // The clock is faked before `locateOnce` so that its 8000 ms limit is set on it.
    jest.useFakeTimers();
    try {
      permission.mockResolvedValue(answer(true));
      current.mockReturnValue(new Promise(() => undefined));
      const located = KDLocationService.locateOnce();
      const outcome = located.then(() => 'located', () => 'failed');
      // The async form also lets promises settle, which the code needs to get past its permission
      // checks and start the limit; 7900 is just short of it, and 7900 + 200 = 8100 is past it.
      await jest.advanceTimersByTimeAsync(7900);
      // `outcome` is listed first, so it would win the race if it had already settled.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await jest.advanceTimersByTimeAsync(200);
      expect(await outcome).toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['30.1,120.2', { latitude: 30.1, longitude: 120.2 }],
    [' 30.1 , 120.2 ', { latitude: 30.1, longitude: 120.2 }],
    ['', undefined],
    ['north,east', undefined],
    ['91,120', undefined],
    ['30.1', undefined],
  ])('without permission the development setting %j is the only fallback', async (setting, expected) => {
    AppSettings.override({ fallbackPosition: setting });
    permission.mockResolvedValue(answer(false));
    // '91,120' fails because a latitude may not exceed 90, '30.1' because it has one part instead
    // of two, and 'north,east' because neither part is a number; spaces around a number are
    // ignored.
    expect(fallbackPosition()).toEqual(expected);
    if (expected) {
      const located = await KDLocationService.locateOnce();
      expect({ latitude: located.latitude, longitude: located.longitude }).toEqual(expected);
    } else {
      await expect(KDLocationService.locateOnce()).rejects.toThrow();
    }
    expect(current).not.toHaveBeenCalled();
  });

  it('lets a test script the location', async () => {
    KDLocationService.setProvider({ locateOnce: async () => ({ latitude: 1, longitude: 2, province: '', city: 'X', cityCode: '', district: '', street: '', address: '' }) });
    expect((await KDLocationService.locateOnce()).city).toBe('X');
    // The provider outlives the test and `beforeEach` does not restore it.
    KDLocationService.resetProvider();
  });
});
