import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { color, grey } from '../../ui/theme';

/** Shown instead of the app when a required setting is missing, so the cause is plain at once. */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} testID="settings-error">
      <Text style={styles.title}>orvane cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: color.white },
  title: { fontSize: 20, fontWeight: '600', color: color.black, marginBottom: 12 },
  message: { fontSize: 14, color: grey.g44, textAlign: 'center' },
});
