import { Platform } from 'react-native';
import type { SocialOs } from './third_login_params';

/**
 * The one place the account pages ask for the platform: the WeChat bridge
 * shapes its answer per platform, and only iOS offers the sheet with Apple sign-in.
 */
export function socialOs(): SocialOs {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'android';
  return 'web';
}
