import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', color: '#000', marginBottom: 12 },
  message: { fontSize: 14, color: '#444', textAlign: 'center' },
});
