import * as Location from 'expo-location';

/** The location permission. */
export const KDLocationTool = {
  /** True when the permission is granted, asking the user only when it is not yet. */
  async requestLocationPermission(): Promise<boolean> {
    try {
      const current = await Location.getForegroundPermissionsAsync();
      if (current.granted) return true;
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },

  /** Asks for the permission when needed and prints the outcome; callers go on either way. */
  async requestPermission(): Promise<void> {
    const granted = await KDLocationTool.requestLocationPermission();
    console.log(granted ? '定位权限申请通过' : '定位权限申请不通过');
  },
};
