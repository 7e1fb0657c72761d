/*
 * Shows a one-column wheel in a bottom sheet and hands back the row that was confirmed. The string
 * variant wraps its items in an adapter and goes through the general one, which mounts the sheet
 * in the overlay host. Inside the sheet, scrolling and tapping both end in one function that
 * records the choice, and the confirm button reads that record. Row height ties the parts
 * together: scroll offset, snapping and the selection band are all computed from it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import type { PageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

const WHEEL_HEIGHT = 216;
const ROW_HEIGHT = 40;
/**
 * Space above and below the rows, (216 - 40) / 2 = 88. It lets the first and last rows reach the
 * middle band, and makes the scroll offset of a row exactly its position times the row height.
 */
const EDGE = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

/** What the picker shows: one column of labels. */
export interface PickerDataAdapter<T> {
  items: T[];
  label: (item: T) => string;
}

/** A one-column wheel picker in a bottom sheet. */
export const PickerTool = {
  /**
   * Shows the wheel over `items`, starting at the first. "确定" closes it and calls
   * `callback(selected index from 0, item)`; "取消" or a tap beside it only closes.
   */
  showStringPicker<T>(context: PageContext | undefined, callback: (index: number, item: T) => void, items: T[]): void {
    PickerTool.openModalPicker(context, { items, label: (item) => String(item) }, (positions) => {
      const index = positions[0] ?? 0;
      // With an empty list the wheel still confirms position 0; this check then keeps the callback
      // from receiving a missing item.
      if (index < items.length) callback(index, items[index]);
    }, [0]);
  },

  /** Builds and shows the picker; `onConfirm` receives the selected position of each column. */
  openModalPicker<T>(
    _context: PageContext | undefined,
    adapter: PickerDataAdapter<T>,
    onConfirm: (positions: number[]) => void,
    selected: number[],
  ): void {
    // The wheel has one column, so only the first entry of "selected" is read and "onConfirm" gets
    // an array of one position.
    OverlayHost.show((close) => (
      <ModalLayer onDismiss={close} placement="bottom">
        <WheelSheet
          labels={adapter.items.map(adapter.label)}
          initial={selected[0] ?? 0}
          onCancel={close}
          onConfirm={(position) => {
            // The sheet is told to close before the answer is delivered, so whatever the callback
            // opens comes after that.
            close();
            onConfirm([position]);
          }}
        />
      </ModalLayer>
    ));
  },
};

/**
 * The sheet's content. It keeps the choice to itself until confirmed; cancelling passes nothing
 * on.
 */
function WheelSheet({
  labels,
  initial,
  onCancel,
  onConfirm,
}: {
  labels: string[];
  initial: number;
  onCancel: () => void;
  onConfirm: (position: number) => void;
}): React.JSX.Element {
  // An initial position outside the list is pulled to its nearest end; an empty list gives 0.
  const start = Math.min(Math.max(0, initial), Math.max(0, labels.length - 1));
  const [selected, setSelected] = useState(start);
  // The same choice as the state. The state colours the rows, while the confirm button reads the
  // ref, which is current even before the next render.
  const selectedRef = useRef(start);
  const wheel = useRef<ScrollView>(null);
  // Row the wheel is gliding to after a tap, or undefined when scroll events should set the
  // choice.
  const tapped = useRef<number | undefined>(undefined);

  useEffect(() => {
    wheel.current?.scrollTo({ y: start * ROW_HEIGHT, animated: false });
  }, [start]);

  // Overscroll can yield positions outside the list, such as -1 at the top bounce, so they are
  // clamped to the first or last row.
  const choose = (position: number) => {
    const clamped = Math.min(Math.max(0, position), Math.max(0, labels.length - 1));
    selectedRef.current = clamped;
    setSelected(clamped);
  };

  return (
    <View style={[styles.sheet, { paddingBottom: ViewComponent.bottomSafeHeight() }]} testID="string-picker">
      <View style={styles.header}>
        <Pressable onPress={onCancel} style={styles.headerButton} accessibilityRole="button">
          <Text style={[styles.headerText, { color: '#323232' }]}>取消</Text>
        </Pressable>
        <Text style={[styles.headerText, { color: '#787878' }]}>请选择</Text>
        <Pressable onPress={() => onConfirm(selectedRef.current)} style={styles.headerButton} accessibilityRole="button">
          <Text style={[styles.headerText, { color: '#304270' }]}>确定</Text>
        </Pressable>
      </View>
      <View style={{ height: WHEEL_HEIGHT }}>
        <View style={styles.selectionBand} pointerEvents="none" />
        <ScrollView
          ref={wheel}
          showsVerticalScrollIndicator={false}
          snapToInterval={ROW_HEIGHT}
          decelerationRate="fast"
          contentOffset={{ x: 0, y: start * ROW_HEIGHT }}
          contentContainerStyle={{ paddingVertical: EDGE }}
          scrollEventThrottle={16}
          onScroll={(event) => {
            // The nearest row wins: offset 95 gives 2.375 and row 2, offset 105 gives 2.625 and
            // row 3.
            const position = Math.round(event.nativeEvent.contentOffset.y / ROW_HEIGHT);
            // While the wheel glides to a tapped row, the rows it passes are not choices.
            if (tapped.current !== undefined) {
              // The glide has arrived. The tap already recorded this row, so only the marker is
              // cleared and later scrolling counts again.
              if (position === tapped.current) tapped.current = undefined;
              return;
            }
            choose(position);
          }}
          onScrollBeginDrag={() => {
            // A finger on the wheel interrupts the glide; without this reset, the dragged rows
            // would go on being ignored.
            tapped.current = undefined;
          }}
          testID="string-picker-wheel"
        >
          {labels.map((label, position) => (
            <Pressable
              key={`${position}-${label}`}
              style={styles.row}
              onPress={() => {
                // Set before the scroll starts, so that the first events of the glide are already
                // ignored and cannot overwrite the tapped choice.
                tapped.current = position;
                choose(position);
                wheel.current?.scrollTo({ y: position * ROW_HEIGHT, animated: true });
              }}
              accessibilityRole="button"
              aria-selected={position === selected}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowText, { color: position === selected ? '#000000' : '#999999' }]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The band sits at EDGE with one row's height, exactly over the row at the current snapped offset.
 * Changing the row height in only one place would break that match.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6E6E6' },
  headerButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  headerText: { fontSize: 17 },
  selectionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 20 },
});
