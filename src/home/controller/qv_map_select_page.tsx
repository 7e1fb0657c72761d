/*
 * Lets the user pick a place from a map above a searchable list and hands it back through the pop.
 * The store owns the rows, marker, selection and result; the page draws them and forwards map
 * readiness, searches and taps. Tapping a row selects it, moves camera and marker, and starts a
 * reverse geocoding. Confirming copies the result as it stands and does not wait for a geocoding
 * still running.
 */
import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import type { KDMapController, LatLng } from '@/tools/map_tool/map_types';
import { KDMapView } from '@/tools/map_tool/map_view';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { QVMapSelectStore } from './map_select_store';
import { MAP_SETTINGS, MapCentreIcon } from './qv_map_page';

/**
 * The location picker. "确定" closes it with {"address", "lat", "lng"} of the
 * last completed reverse geocoding ({} before any); back closes it with nothing.
 * Without `latLng` it starts from the device position.
 */
export function QVMapSelectPage({ latLng }: { latLng?: LatLng }): React.JSX.Element {
  const context = useContext(PageContextReact);
  // Built once per mount, so the start position is the one given first; a later change of `latLng`
  // does not reach the store.
  const [store] = useState(() => new QVMapSelectStore(latLng));
  // Asked when the page is created. Only a start from the device position waits for the
  // answer (the position needs it); a given start position is used at once.
  const [permission] = useState(() => store.requestPermission());
  // React compares snapshots by identity, so the store must keep the same state object until
  // something really changes.
  const state = useSyncExternalStore(store.subscribe, () => store.state);
  // Kept in the page because the store needs the text only on submit; typing alone searches
  // nothing.
  const [keyword, setKeyword] = useState('');
  // Leaving the page releases the map controller and lets late geocoding answers be dropped.
  useEffect(() => () => store.dispose(), [store]);

  // The permission promise was made at mount, and `then` also runs on one already settled, so it
  // does not matter whether the map or the answer comes first.
  const onMapCreated = (controller: KDMapController) => {
    if (latLng) void store.onMapCreated(controller);
    else void permission.then(() => store.onMapCreated(controller));
  };

  // Names can repeat among places, so the row key includes the index. The same index selects the
  // row in the store, and a new search clears it so that the tick does not land on an unrelated
  // row.
  return (
    <View style={styles.page}>
      <KDCustomAppBar
        title="地图"
        rightItems={[
          <Pressable key="confirm" onPress={() => RouterUtil.pop(context, { arguments: store.confirm() })} accessibilityRole="button">
            <Text style={styles.confirm}>确定</Text>
          </Pressable>,
        ]}
      />
      <View style={styles.map}>
        <KDMapView
          {...MAP_SETTINGS}
          initialCameraPosition={latLng ? { target: latLng, zoom: 18 } : undefined}
          myLocationEnabled={latLng === undefined}
          markers={state.markers}
          onMapCreated={onMapCreated}
          style={StyleSheet.absoluteFill}
        />
        <MapCentreIcon />
      </View>
      <View style={styles.lower}>
        <View style={styles.search}>
          <KDIcon name="search" size={20} color="#9E9E9E" />
          <TextInput
            style={styles.searchField}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="搜索地点"
            returnKeyType="search"
            numberOfLines={1}
            onSubmitEditing={() => void store.searchKeyword(keyword)}
          />
        </View>
        <ScrollView>
          {state.places.map((place, index) => (
            <Pressable key={`${index}-${place.name}`} onPress={() => store.tapRow(index)} style={styles.row} accessibilityRole="button" testID={`map-place-${index}`}>
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {place.name}
                </Text>
                <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="map-place-address">
                  {place.address}
                </Text>
              </View>
              {state.selected === index && <KDIcon name="check" size={22} color="#2196F3" />}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Map and list share the height under the bar 3 to 2: of 700 points the map gets 420 and the list
 * 280.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  confirm: { fontSize: 16, color: '#000000' },
  map: { flex: 3 },
  lower: { flex: 2, padding: 10 },
  search: { flexDirection: 'row', alignItems: 'center', height: 40 },
  searchField: { flex: 1, height: 40, marginLeft: 5, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '500' },
  address: { marginTop: 4, fontSize: 13, color: '#666666' },
});
