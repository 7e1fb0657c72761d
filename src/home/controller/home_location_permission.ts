/** The home screen asks for the location permission at its start on Android only; elsewhere nothing happens. */
export function requestHomeLocationPermission(): void {}
