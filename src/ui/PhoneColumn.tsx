import React, { type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { color } from './theme';
import { inColumn, PHONE_COLUMN_WIDTH } from './useColumnSize';

/**
 * On a window wider than a phone (a desktop browser), the app in a centred phone-wide column
 * with the page's own colour around it. The two boxes are always there, so a resize across the
 * width does not rebuild the screens.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const column = inColumn(width);
  return (
    <View style={[styles.page, column && styles.pageAround]}>
      <View style={[styles.column, column && styles.narrow]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageAround: { backgroundColor: color.pageAround, alignItems: 'center' },
  column: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  narrow: { width: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
});
