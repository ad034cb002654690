import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { LiveStatus } from '../../service/liveSocket';
import { grey } from '../../ui/theme';

/** A quiet line while a screen's live channel is down; it comes back by itself. */
export function Reconnecting({ status }: { status: LiveStatus }) {
  if (status !== 'down') return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID="channel-reconnecting">
      Reconnecting…
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: grey.g76, textAlign: 'center', paddingVertical: 4 },
});
