import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from './base_nav_widget';
import { WebContent } from './web_content';

/**
 * The web page screen. Props: `url`, the full address to show (the back-end's
 * policy pages). A white layer with a spinner covers the page until the first
 * page has finished loading; later navigation never shows it again.
 */
export function KDWebView({ url }: { url: string }): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="" backColor="#000000" titleColor="#000000" />
      <View style={styles.body}>
        <WebContent url={url} onFinished={() => setLoading(false)} />
        {loading && (
          <View style={styles.cover} testID="webview-loading">
            <ActivityIndicator color="#2196F3" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
