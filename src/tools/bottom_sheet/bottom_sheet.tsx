import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import type { PageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

const ROW = 50;
const BAND = 5;

/** Height of the sheet for `count` items: the rows, their dividers, the band and the cancel row. */
export function bottomSheetHeight(count: number): number {
  return ROW * (count + 1) + Math.max(0, count - 1) + BAND;
}

/** Bottom action sheets. */
export const CustomBottomSheet = {
  /**
   * Shows one row per item and a "取消" row. Item i (from 0) closes the sheet and
   * then calls `callback(i + 1, items[i])`; "取消" calls `callback(0, "取消")` and
   * closes; a tap beside the sheet or the system back only closes it.
   */
  showText(_context: PageContext | undefined, callback: ((index: number, item: string) => void) | undefined, items: string[]): void {
    OverlayHost.show((close) => (
      <ModalLayer onDismiss={close} placement="bottom">
        <View style={[styles.sheet, { paddingBottom: ViewComponent.bottomSafeHeight() }]}>
          <View style={{ height: bottomSheetHeight(items.length) }} testID="bottom-sheet">
            {items.map((item, index) => (
              <React.Fragment key={`${index}-${item}`}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  style={styles.row}
                  accessibilityRole="button"
                  onPress={() => {
                    close();
                    callback?.(index + 1, item);
                  }}
                >
                  <Text style={styles.text}>{item}</Text>
                </Pressable>
              </React.Fragment>
            ))}
            <View style={styles.band} />
            <Pressable
              style={styles.row}
              accessibilityRole="button"
              onPress={() => {
                callback?.(0, '取消');
                close();
              }}
            >
              <Text style={styles.text}>取消</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    ));
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  row: { height: ROW, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#E6E6E6' },
  band: { height: BAND, backgroundColor: 'rgba(230,230,230,0.5)' },
  text: { color: '#323232', fontSize: 18 },
});
