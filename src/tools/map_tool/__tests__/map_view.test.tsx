/*
 * Drives the rendered map through its responder handlers and its controller, with the location
 * service scripted. Camera state is not exposed, so the tests read it indirectly: a tap in the
 * middle of the view reports the current centre through `onPress`. A layout event has to come
 * before any touch, since the conversion from pixels to coordinates depends on the view's size.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { DEFAULT_MAP_CENTER, KDMapView } from '../map_view';
import type { KDMapController, LatLng } from '../map_types';

const center: LatLng = { latitude: 30.27, longitude: 120.15 };

/** A finger put down and lifted at one point of the map, as the responder system reports it. */
function touch(x: number, y: number, moveBy = 0) {
  // PanResponder works out travel from this history, not from the native event. With the previous
  // point equal to the start, one move event accounts for the whole `moveBy`.
  const bank = (dx: number) => ({
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: 1,
    currentPageX: x + dx,
    currentPageY: y,
    currentTimeStamp: 2,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: 1,
  });
  const event = (dx: number, active: number) => ({
    nativeEvent: { locationX: x + dx, locationY: y, pageX: x + dx, pageY: y, touches: active ? [{}] : [], changedTouches: [{}], timestamp: 2 },
    touchHistory: { numberActiveTouches: active, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 2, touchBank: [bank(dx)] },
  });
  const surface = screen.getByTestId('kd-map-surface');
  // The handlers are called directly, skipping the negotiation over who becomes responder; `act`
  // flushes the state updates they cause.
  act(() => {
    surface.props.onResponderGrant(event(0, 1));
    // A tap sends no move event, so the view never enters its dragging state.
    if (moveBy) surface.props.onResponderMove(event(moveBy, 1));
    surface.props.onResponderRelease(event(moveBy, 0));
  });
}

function renderMap(props: Partial<React.ComponentProps<typeof KDMapView>> = {}) {
  const view = render(<KDMapView initialCameraPosition={{ target: center, zoom: 18 }} {...props} />);
  // The test renderer computes no layout, so the size is supplied by hand. At 300 × 200 the camera
  // centre lies at (150, 100).
  fireEvent(view.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  return view;
}

describe('KDMapView', () => {
  it('reports a tap as the coordinate under the finger', () => {
    const onPress = jest.fn();
    renderMap({ onPress });
    touch(150, 100);
    touch(250, 100);
    // The second touch is 100 pixels right of the middle at the same height, so only its longitude
    // should differ, by about 0.000536 degrees.
    const [atCentre, right] = onPress.mock.calls.map(([position]) => position as LatLng);
    expect(atCentre.latitude).toBeCloseTo(center.latitude, 6);
    expect(atCentre.longitude).toBeCloseTo(center.longitude, 6);
    // 100 pixels east at zoom 18 is 100 × 360 / 2^26 degrees.
    expect(right.longitude - center.longitude).toBeCloseTo((100 * 360) / 2 ** 26, 7);
    expect(right.latitude).toBeCloseTo(center.latitude, 6);
  });

  it('a drag moves the camera and reports its start and end instead of a tap', () => {
    const onPress = jest.fn();
    const onCameraMoveStart = jest.fn();
    const onCameraMoveEnd = jest.fn();
    renderMap({ onPress, onCameraMoveStart, onCameraMoveEnd });
    // Fifty pixels is well past the tap tolerance. Dragging left pulls the ground left, so the
    // centre ends up further east.
    touch(150, 100, -50);
    expect(onPress).not.toHaveBeenCalled();
    expect(onCameraMoveStart).toHaveBeenCalledTimes(1);
    const [end] = onCameraMoveEnd.mock.calls[0] as [LatLng];
    expect(end.longitude).toBeGreaterThan(center.longitude);
  });

  it('hands over its controller once, and the controller asks the location service', async () => {
    KDLocationService.setProvider({
      locateOnce: async () => ({ latitude: 31, longitude: 121, province: '', city: '', cityCode: '', district: '', street: '', address: '' }),
    });
    const controllers: KDMapController[] = [];
    const { rerender } = renderMap({ onMapCreated: (controller) => controllers.push(controller), myLocationEnabled: true });
    // The new callback would add a second controller if creation ran again on a re-render.
    rerender(<KDMapView initialCameraPosition={{ target: center, zoom: 18 }} onMapCreated={(controller) => controllers.push(controller)} />);
    expect(controllers).toHaveLength(1);
    await act(async () => {
      expect(await controllers[0].getMyLocation()).toEqual({ latitude: 31, longitude: 121 });
    });
    KDLocationService.resetProvider();
  });

  it.each([
    ['shown, the camera moves to it', true, { latitude: 31, longitude: 121 }],
    ['not shown, the camera stays', false, DEFAULT_MAP_CENTER],
  ])('the device position %s', async (_name, myLocationEnabled, expected) => {
    KDLocationService.setProvider({
      locateOnce: async () => ({ latitude: 31, longitude: 121, province: '', city: '', cityCode: '', district: '', street: '', address: '' }),
    });
    const onPress = jest.fn();
    let controller: KDMapController | undefined;
    // No camera position is given, so the view starts at the default centre, which the second row
    // expects to remain.
    const view = render(<KDMapView myLocationEnabled={myLocationEnabled} onPress={onPress} onMapCreated={(created) => (controller = created)} />);
    fireEvent(view.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    // Locating may set the marker and centre, so it is awaited inside `act` before the tap reads
    // the camera.
    await act(async () => {
      await controller?.getMyLocation();
    });
    // Tapping the middle turns the camera centre into a value the test can compare.
    touch(150, 100);
    const [atCentre] = onPress.mock.calls[0] as [LatLng];
    expect(atCentre.latitude).toBeCloseTo(expected.latitude, 6);
    expect(atCentre.longitude).toBeCloseTo(expected.longitude, 6);
    KDLocationService.resetProvider();
  });
});
