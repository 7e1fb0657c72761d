import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomUnderlineTabIndicator } from '@/tools/decoration/custom_decoration';

const painter = new CustomUnderlineTabIndicator({ color: '#2196F3', width: 2, style: 'solid' }).createBoxPainter();

/** The staff tab bar of the management screen: white, scrollable, the shared underline under the chosen tab. */
export function QVWorkOrderTabBar({
  titles,
  current,
  onSelect,
}: {
  titles: string[];
  current: number;
  onSelect: (index: number) => void;
}): React.JSX.Element {
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {titles.map((title, index) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onSelect(index)}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSizes((known) => ({ ...known, [index]: { width, height } }));
            }}
            accessibilityRole="tab"
            aria-selected={index === current}
          >
            <Text style={styles.label}>{title}</Text>
            {index === current && painter.paint({ x: 0, y: 0 }, sizes[index] ?? { width: 0, height: 46 })}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', height: 46 },
  content: { paddingHorizontal: 5 },
  tab: { height: 46, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#000000', fontSize: 16, fontWeight: '500' },
});
