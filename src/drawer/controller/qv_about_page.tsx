import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { isJsonMap, readText } from '@/tools/json/json_read';
import { useOneShotLoad } from '@/tools/screen_state/use_one_shot_load';

/** The about text from the back-end; "" when the reply carries no "content". Undefined when the request failed. */
export async function _getAboutData(): Promise<{ content: string } | undefined> {
  const result = await KDBaseRequest.aboutData();
  if (result.code !== 0) return undefined;
  const payload = payloadOf(result);
  return { content: (isJsonMap(payload) ? readText(payload.content) : undefined) ?? '' };
}

/** "关于": a text the back-end supplies, loaded once; a failed load leaves the body blank. */
export function QVAboutPage(): React.JSX.Element {
  const about = useOneShotLoad(_getAboutData);
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="关于" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      {about && (
        <ScrollView contentContainerStyle={styles.body}>
          <Text>{about.content}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  body: { padding: 15 },
});
