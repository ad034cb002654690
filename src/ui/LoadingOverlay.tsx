/*
 * Reads the loading flag from the store and draws a see-through layer with a word and a spinner
 * while it is set. It takes no props: whatever sets the flag in the store shows or hides it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../shell/store/hooks';
import { color, grey } from './theme';
import { useColumnSize } from './useColumnSize';

/** Covers the screen while a background flow that the user waits for is running. */
export function LoadingOverlay() {
  const loading = useAppSelector((state) => state.app.loading);
  const { width } = useColumnSize();
  // The early return stays below both hooks, since React needs the same hooks to run on every
  // render.
  if (!loading) return null;
  return (
    <View
      style={[styles.layer, { width }]}
      testID="loading-overlay"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <Text style={styles.word}>Loading</Text>
      <ActivityIndicator size="large" color={color.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: '120%',
    zIndex: 1400,
    elevation: 1400,
    backgroundColor: grey.g80,
    opacity: 0.9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { fontSize: 40, fontWeight: '700', color: color.white, marginRight: 12 },
});
