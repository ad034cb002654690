/*
 * Draws a pill with a search glyph and a text field whose text is kept by `useTypedText`. It
 * shares `SearchFieldProps` with `SearchInput` but does not take `onPressFind` or
 * `onSubmitEditing`, so passing those has no effect.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { searchFieldStyles as base, useTypedText, useFocusRing } from './searchField';
import type { SearchFieldProps } from './SearchInput';
import { color } from './theme';

const MUTED_BLUE = color.mutedBlue;

/**
 * The inbox's filter field: it only reports each change. The magnifier is a picture, not a
 * button, because pressing it does nothing here.
 */
export function InboxSearchBar({ placeholder, style, onChangeText, returnKeyType = 'done', testID }: SearchFieldProps) {
  const [text, change] = useTypedText(onChangeText);
  // The handlers go on the text field while the ring is drawn on the pill around it; the ring
  // comes last in the style list, so it wins over the caller's style.
  const [focused, ringHandlers] = useFocusRing();
  return (
    <View style={[base.pill, styles.flat, style, focused && base.ring]}>
      <FontAwesome name="search" size={18} color={MUTED_BLUE} style={base.glyph} />
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={MUTED_BLUE}
        accessibilityLabel={placeholder}
        returnKeyType={returnKeyType}
        style={base.field}
        {...ringHandlers}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flat: { borderBottomWidth: 1, borderBottomColor: color.paleBlue },
});
