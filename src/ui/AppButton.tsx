/*
 * Draws a pressable button in one of three looks, chosen by a string. The role, label and test id
 * are worked out once and spread onto whichever touchable the switch returns, so the branches
 * differ in look but not in what a screen reader is given. A type outside the known values renders
 * null.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { IMAGES } from './images';
import { sharedStyles } from './sharedStyles';
import { across, color, font } from './theme';

export const buttonType = {
  LIGHT: 'light',
  ORANGE: 'orange',
  FACEBOOK: 'facebook',
} as const;

/**
 * Derived from the object's values, so a look added there joins this union; without `as const` it
 * would widen to plain string.
 */
export type ButtonType = (typeof buttonType)[keyof typeof buttonType];

export type AppButtonProps = {
  children?: ReactNode;
  /** Kept as a plain string so that an unknown type coming from a caller draws nothing. */
  type?: ButtonType | string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AppButton({ children, type = buttonType.LIGHT, onPress, style, testID }: AppButtonProps) {
  // A plain string child doubles as the accessible name. JSX such as `Hi {name}` passes an array
  // instead, which leaves the label undefined.
  const label = typeof children === 'string' ? children : undefined;
  const a11y = { accessibilityRole: 'button' as const, accessibilityLabel: label, testID };
  switch (type) {
    case buttonType.LIGHT:
      return (
        <TouchableOpacity {...a11y} onPress={onPress} style={[styles.lightBox, style]}>
          <Text style={styles.lightLabel}>{children}</Text>
        </TouchableOpacity>
      );
    case buttonType.ORANGE:
      // The caller's style goes on the touchable around the gradient, so it can place the button
      // without replacing the bar's own styles.
      return (
        <TouchableOpacity {...a11y} activeOpacity={0.8} onPress={onPress} style={style}>
          <LinearGradient colors={color.Grad} start={across.start} end={across.end} style={styles.bar}>
            <Text style={[sharedStyles.btn, styles.label]}>{children}</Text>
          </LinearGradient>
        </TouchableOpacity>
      );
    case buttonType.FACEBOOK:
      return (
        <TouchableOpacity {...a11y} onPress={onPress} style={style}>
          <View style={[styles.bar, styles.facebookBar]}>
            <Image source={IMAGES.facebook} style={styles.mark} />
            <Text style={[sharedStyles.btn, styles.label]}>{children}</Text>
          </View>
        </TouchableOpacity>
      );
    // 'purple' ends here, and so would null, because the default parameter replaces only
    // undefined.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  lightBox: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  lightLabel: { fontFamily: font.poppinsBold, fontSize: 13, color: color.black, textAlign: 'center' },
  // at least 65 high, and higher when large text wraps its label
  bar: {
    minHeight: 65,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1, textAlign: 'center' },
  facebookBar: { backgroundColor: color.facebook },
  mark: { width: 40, height: 40, marginRight: 12 },
});
