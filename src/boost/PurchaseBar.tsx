/*
 * Draws a pressable gradient bar that holds no state: the caller owns the busy flag and handles
 * the press.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { across, color, font, gradient } from '../ui/theme';

/** The "Purchase" bar of the boost screens: the orange gradient, 60 high, a spinner while busy. */
export function PurchaseBar({
  onPress,
  busy = false,
  testID,
}: {
  onPress: () => void;
  /**
   * Busy adds the spinner and the accessibility state but does not disable the bar: onPress still
   * fires, so a caller that must start one purchase at a time guards that itself.
   */
  busy?: boolean;
  /**
   * A testID of buy gives the spinner buy-busy; without one the spinner has none.
   */
  testID?: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Purchase"
      accessibilityState={{ busy }}
      activeOpacity={0.8}
      onPress={onPress}
      testID={testID}
    >
      <LinearGradient colors={gradient.orange} start={across.start} end={across.end} style={styles.bar}>
        <Text style={styles.label}>Purchase</Text>
        {busy ? (
          <ActivityIndicator
            color={color.white}
            style={styles.spinner}
            testID={testID ? `${testID}-busy` : undefined}
          />
        ) : null}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: font.poppinsMedium, fontSize: 18, color: color.white },
  spinner: { marginLeft: 10 },
});
