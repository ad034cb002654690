import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewProps } from './types';

export * from './types';

/**
 * Browser stand-in for the phone's web view: a frame that reports each finished load. A page
 * of the app's own origin can be read for its current address (the checkout return pages
 * are); for other origins the browser hides it, so the address loaded last is reported.
 */
export function AppWebView({ uri, style, testID, accessibilityLabel, onNavigationStateChange }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = useCallback(() => {
    if (!onNavigationStateChange) return;
    let url = uri;
    let title: string | undefined;
    try {
      const doc = frame.current?.contentWindow;
      if (doc && doc.location.href !== 'about:blank') url = doc.location.href;
      title = frame.current?.contentDocument?.title || undefined;
    } catch {
      // another origin: the browser does not tell where the frame is now
    }
    onNavigationStateChange({ url, loading: false, title });
  }, [onNavigationStateChange, uri]);

  return (
    <View style={[styles.fill, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {React.createElement('iframe', {
        ref: frame,
        src: uri,
        title: accessibilityLabel ?? 'web page',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
