import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { Pager } from '@/tools/pager/pager';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { QVWorkOrderTabBar } from '@/workorder/view/qv_workorder_tab_bar';
import { QVInformationItem } from './qv_information_item_page';

const TABS = ['报修通知', '系统通知'];

/** "消息通知": repair notices and system notices, one swiping tab each. */
export function QVInformationPage(): React.JSX.Element {
  const { width } = useScreenSize();
  const [current, setCurrent] = useState(0);

  // A tab page is built when first shown and then kept, with its list, position and page number.
  const _createItemPage = (index: number) => <QVInformationItem index={index} />;

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="消息通知" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <QVWorkOrderTabBar titles={TABS} current={current} onSelect={setCurrent} />
      <Pager
        count={TABS.length}
        index={current}
        onIndexChange={setCurrent}
        renderPage={_createItemPage}
        width={width}
        keepAlive
        style={styles.pager}
        testID="information-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  pager: { flex: 1 },
});
