import { useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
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

/**
 * Whether the field has the focus, and the handlers that say so: the pill draws the focus ring
 * round its own rounded shape, where the browser would draw a rectangle round the text field.
 */
export function useFocusRing(): [boolean, { onFocus: () => void; onBlur: () => void }] {
  const [focused, setFocused] = useState(false);
  return [focused, { onFocus: () => setFocused(true), onBlur: () => setFocused(false) }];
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
  field: {
    flex: 1,
    height: '100%',
    fontFamily: font.sfProLight,
    fontSize: 16,
    color: color.black,
    // the browser's own ring off (a CSS value the phone style types do not list)
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
  },
  ring: Platform.select({
    web: { outlineStyle: 'solid' as const, outlineWidth: 2, outlineColor: color.black, outlineOffset: 2 },
    default: {},
  }),
});
