import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import type { LatLng } from '@/tools/map_tool/map_types';
import { KDMapView, type KDMapViewProps } from '@/tools/map_tool/map_view';

/** The settings both map pages create their map view with. */
export const MAP_SETTINGS: KDMapViewProps = {
  mapType: 'standard',
  zoomControlsEnabled: true,
  compassEnabled: false,
  scaleEnabled: true,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  onPress: () => console.log('地图点击回调'),
  onCameraMoveStart: () => console.log('地图拖动开始'),
};

/** The green icon fixed at the centre of the map area; it marks the view's centre, not a selection. */
export function MapCentreIcon(): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.centre}>
        <KDIcon name="myLocation" size={30} color="#4CAF50" />
      </View>
    </View>
  );
}

/** Shows one position on the map, centred under the fixed centre icon. */
export function QVMapPage({ latLng }: { latLng: LatLng }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="地图" />
      <View style={styles.map}>
        <KDMapView {...MAP_SETTINGS} initialCameraPosition={{ target: latLng, zoom: 18 }} style={StyleSheet.absoluteFill} />
        <MapCentreIcon />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
