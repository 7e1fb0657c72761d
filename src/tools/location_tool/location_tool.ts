import * as Location from 'expo-location';

// The permission request waiting for the user's answer, if any.
let asking: Promise<boolean> | undefined;

/** The location permission. */
export const KDLocationTool = {
  /** True when the permission is granted, asking the user only when it is not yet. */
  requestLocationPermission(): Promise<boolean> {
    const request = (async () => {
      try {
        const current = await Location.getForegroundPermissionsAsync();
        if (current.granted) return true;
        const answer = await Location.requestForegroundPermissionsAsync();
        return answer.granted;
      } catch {
        return false;
      }
    })();
    asking = request;
    void request.then(() => {
      if (asking === request) asking = undefined;
    });
    return request;
  },

  /** Asks for the permission when needed and prints the outcome; callers go on either way. */
  async requestPermission(): Promise<void> {
    const granted = await KDLocationTool.requestLocationPermission();
    console.log(granted ? '定位权限申请通过' : '定位权限申请不通过');
  },

  /**
   * Settles once no permission request is waiting for the user's answer, so a
   * location asked for while the prompt is up uses the answer instead of the
   * "not yet granted" of the moment.
   */
  async permissionAnswered(): Promise<void> {
    while (asking) await asking;
  },
};
