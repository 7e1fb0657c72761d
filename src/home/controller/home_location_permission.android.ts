import { KDLocationTool } from '@/tools/location_tool/location_tool';

/** On Android the home screen asks for the location permission at its start. */
export function requestHomeLocationPermission(): void {
  void KDLocationTool.requestPermission();
}
