import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { color, grey } from '../../ui/theme';

/** One row of the profile forms: the field, a grey glyph at its right end and an underline. */
export function FormRow({
  children,
  glyph,
  marked = false,
  testID,
}: {
  children: ReactNode;
  glyph: ReactNode;
  marked?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.row, marked && styles.marked]} testID={testID}>
      <View style={styles.field}>{children}</View>
      <View style={styles.glyph}>{glyph}</View>
    </View>
  );
}

export const formRowStyles = StyleSheet.create({
  input: { fontSize: 16, color: grey.g33, paddingVertical: 10 },
  disabled: { color: grey.g76 },
  /** The header over a form padded 24 at its sides and 8 at its top: where every screen has it. */
  header: { marginHorizontal: -24, marginTop: -8 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: grey.gdd,
    marginBottom: 14,
  },
  marked: { borderBottomColor: color.red },
  field: { flex: 1 },
  glyph: { width: 30, alignItems: 'flex-end' },
});
