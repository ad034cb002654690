import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { color, font } from './theme';

/** The text both search fields keep for themselves, reporting each change to the parent. */
export function useTypedText(onChangeText?: (text: string) => void): [string, (next: string) => void] {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };
  return [text, change];
}

export const searchFieldStyles = StyleSheet.create({
  pill: {
    height: 50,
    borderRadius: 25,
    backgroundColor: color.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  glyph: { marginRight: 12 },
  field: { flex: 1, height: '100%', fontFamily: font.sfProLight, fontSize: 16, color: color.black },
});
