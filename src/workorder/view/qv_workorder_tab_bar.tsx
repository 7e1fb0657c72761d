/*
 * Draws a row of tabs whose selection belongs to the parent: a tap only reports an index, and the
 * underline moves when `current` changes. Layout events store the bar's width and each tab's box
 * in state. An effect scrolls once both are known.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomUnderlineTabIndicator } from '@/tools/decoration/custom_decoration';

const painter = new CustomUnderlineTabIndicator({ color: '#2196F3', width: 2, style: 'solid' }).createBoxPainter();

interface TabBox {
  x: number;
  width: number;
  height: number;
}

/**
 * The staff tab bar of the management screen: white, scrollable, the shared
 * underline under the chosen tab, which the bar scrolls into the middle when
 * it is chosen (by a tap or by a swipe of the pages).
 */
export function QVWorkOrderTabBar({
  titles,
  current,
  onSelect,
}: {
  /**
   * Each title is also its tab's React key, so the titles must be distinct.
   */
  titles: string[];
  current: number;
  onSelect: (index: number) => void;
}): React.JSX.Element {
  const [boxes, setBoxes] = useState<Record<number, TabBox>>({});
  const [barWidth, setBarWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const chosen = boxes[current];

  useEffect(() => {
    if (!chosen || barWidth === 0) return;
    // Lines up the tab's middle with the bar's: x 300, width 80 and a bar of 360 give 300 + 40 -
    // 180 = 160. Tabs near the start give a negative offset, held at 0.
    scroller.current?.scrollTo({ x: Math.max(0, chosen.x + chosen.width / 2 - barWidth / 2), y: 0, animated: true });
  }, [chosen, barWidth]);

  return (
    <View style={styles.bar} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {titles.map((title, index) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onSelect(index)}
            onLayout={(event) => {
              const { x, width, height } = event.nativeEvent.layout;
              // Merges into the latest state, because several tabs can report before the next
              // render and spreading `boxes` would lose some.
              setBoxes((known) => ({ ...known, [index]: { x, width, height } }));
            }}
            accessibilityRole="tab"
            aria-selected={index === current}
          >
            <Text style={styles.label}>{title}</Text>
            {index === current && painter.paint({ x: 0, y: 0 }, chosen ?? { width: 0, height: 46 })}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The painter's fallback height is also 46, so change it together with these heights.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', height: 46 },
  content: { paddingHorizontal: 5 },
  tab: { height: 46, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#000000', fontSize: 16, fontWeight: '500' },
});
