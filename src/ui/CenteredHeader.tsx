/*
 * Draws a title over the full width of its row and lays the back arrow on top of it, so the arrow
 * never shifts the title off centre. The arrow is drawn even when `onPress` is left out; a press
 * then does nothing.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackArrow } from './BackArrow';
import { color, font } from './theme';

export type CenteredHeaderProps = { children?: ReactNode; onPress?: () => void };

/** A title centred over the whole width, with a back arrow over its left end. */
export function CenteredHeader({ children, onPress }: CenteredHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.arrow}>
        <BackArrow size={22} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The absolute arrow takes no room in the row; its 80 by 50 box is the touch area, as high as the
 * row's minimum.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  title: { flex: 1, textAlign: 'center', fontFamily: font.poppinsBold, fontSize: 28, color: color.black },
  arrow: { position: 'absolute', left: 0, top: 0, width: 80, height: 50, justifyContent: 'center', paddingLeft: 15 },
});
