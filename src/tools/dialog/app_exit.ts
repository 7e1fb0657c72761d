import { BackHandler } from 'react-native';

/**
 * Ends the app at the user's request. Android asks the system to close the
 * app; iOS offers no public way for an app to end itself, so there the call
 * has no effect beyond the refusal already given.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}
