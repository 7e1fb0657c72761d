import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebContentProps } from './web_content_types';

/** The page itself, on Android and iOS: the system web view. */
export function WebContent({ url, onFinished }: WebContentProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      onShouldStartLoadWithRequest={() => true}
      onLoadEnd={onFinished}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      style={{ flex: 1 }}
    />
  );
}
