/*
 * Shows a page in react-native-webview, with scripts on and DOM storage off unless the caller says
 * otherwise. Navigation events are cut down to url, loading and title; loading is passed on as it
 * comes, so a report may concern an unfinished load.
 */
import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { AppWebViewProps } from './types';

export * from './types';

export function AppWebView({
  uri,
  style,
  testID,
  accessibilityLabel,
  scripts,
  storage,
  onNavigationStateChange,
}: AppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      startInLoadingState
      javaScriptEnabled={scripts ?? true}
      domStorageEnabled={storage ?? false}
      onNavigationStateChange={(e: WebViewNavigation) =>
        onNavigationStateChange?.({ url: e.url, loading: e.loading, title: e.title })
      }
    />
  );
}
