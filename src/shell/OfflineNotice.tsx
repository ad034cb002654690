import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { color, font, grey } from '../ui/theme';
import { useOnline } from './devices/networkStatus/useOnline';

export const OFFLINE_NOTICE = 'Offline: showing what you saw last';

/**
 * A quiet line over every screen while the device is offline: the screens show what was kept,
 * and this says why nothing new comes. It goes as soon as the link is back.
 */
export function OfflineNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.bar} testID="offline-notice" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: grey.ge8, paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontFamily: font.poppinsRegular, fontSize: 12, color: color.graphite },
});
