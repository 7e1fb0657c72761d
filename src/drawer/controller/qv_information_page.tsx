import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { QVWorkOrderTabBar } from '@/workorder/view/qv_workorder_tab_bar';
import { QVInformationItem } from './qv_information_item_page';

const TABS = ['报修通知', '系统通知'];

/** "消息通知": repair notices and system notices, one swiping tab each. */
export function QVInformationPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  // A tab page is built when first shown and then kept, with its list, position and page number.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);

  const show = (index: number) => {
    setCurrent(index);
    setBuilt((known) => (known.has(index) ? known : new Set([...known, index])));
  };

  const _createItemPage = (index: number) => (
    <View key={index} style={{ width }}>
      {built.has(index) && <QVInformationItem index={index} />}
    </View>
  );

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="消息通知" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <QVWorkOrderTabBar
        titles={TABS}
        current={current}
        onSelect={(index) => {
          show(index);
          // The move takes one frame (16 ms), so it is drawn without an animation.
          pager.current?.scrollTo({ x: index * width, animated: false });
        }}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(event) => {
          const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
          if (index !== current) show(index);
        }}
        style={styles.pager}
      >
        {TABS.map((_, index) => _createItemPage(index))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  pager: { flex: 1 },
});
