/*
 * Draws one announcement as a title bar over a scrolling body. The loader does the checking, so
 * the page needs only one test: a record is drawn, undefined is not.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { loadBulletinDetail } from './bulletin_detail';
import { useOneShotLoad } from '@/tools/screen_state/use_one_shot_load';

/** "通知详情": one announcement, loaded once; a failed load leaves the body empty. */
export function QVBulletinDetailPage({ noticeId }: { noticeId: string }): React.JSX.Element {
  // A non-zero result code and a payload that is not a record both come back as undefined, so the
  // page cannot tell them apart.
  const model = useOneShotLoad(() => loadBulletinDetail(noticeId));
  // Every text falls back to '', so a record without a title still shows its time and content.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="通知详情" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <ScrollView>
        {model && (
          <View style={styles.body}>
            <Text style={styles.title}>{model.title ?? ''}</Text>
            <Text style={styles.time}>{model.createTime ?? ''}</Text>
            <Text style={styles.content}>{model.content ?? ''}</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  title: { fontSize: 18, fontWeight: '600' },
  time: { marginTop: 10, fontSize: 15, color: '#666666' },
  content: { marginTop: 10, fontSize: 17, fontWeight: '600' },
});
