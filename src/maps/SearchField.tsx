/*
 * A controlled search pill: the caller owns the text, and edits, the return key and the magnifier
 * each go out through their own callback. The field itself keeps only its focus state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { SEARCH_MAX_LENGTH } from '../service/textLimits';
import { searchFieldStyles as base, useFocusRing } from '../ui/searchField';
import { color, shadow } from '../ui/theme';

type Props = {
  /**
   * Drawn as given; nothing here trims or shortens it.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the caller submits the text it holds.
   */
  onSubmit: () => void;
  /**
   * Kept apart from onSubmit because the search screen asks for everything here and for the typed
   * text there.
   */
  onPressFind: () => void;
};

/** The search screen's field: it shows the screen's search text, which the screen may set itself. */
export function SearchField({ text, onChangeText, onSubmit, onPressFind }: Props) {
  // The handlers go on the input but the ring on the outer pill, so focus frames the magnifier
  // too.
  const [focused, ringHandlers] = useFocusRing();
  return (
    <View style={[base.pill, styles.raised, focused && base.ring]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Search everything"
        onPress={onPressFind}
        style={base.glyph}
        hitSlop={8}
        testID="search-find"
      >
        <Ionicons name="search" size={20} color={color.searchOrange} />
      </TouchableOpacity>
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={onChangeText}
        placeholder="Find friends and spots"
        accessibilityLabel="Find friends and spots"
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        style={base.field}
        {...ringHandlers}
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={SEARCH_MAX_LENGTH}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { ...shadow.field },
});
