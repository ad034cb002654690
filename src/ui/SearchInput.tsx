import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { searchFieldStyles as base, useTypedText, useFocusRing } from './searchField';
import { color, shadow } from './theme';

export type SearchFieldProps = {
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  /** Called with the typed text when the magnifier is pressed, only when there is text. */
  onPressFind?: (text: string) => void;
  onChangeText?: (text: string) => void;
  /** The return key; it hands over the typed text, also when empty. */
  onSubmitEditing?: (text: string) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  testID?: string;
};

const FIND_ORANGE = color.redOrange;

/**
 * The search pill of the discover map and the follow lists. It keeps the typed text itself;
 * a parent that wants an empty field draws a new one.
 */
export function SearchInput({
  placeholder,
  style,
  onPressFind,
  onChangeText,
  onSubmitEditing = () => {},
  returnKeyType = 'done',
  testID,
}: SearchFieldProps) {
  const [text, change] = useTypedText(onChangeText);
  const find = () => {
    if (text !== '' && onPressFind) onPressFind(text);
  };
  const [focused, ringHandlers] = useFocusRing();
  return (
    <View style={[base.pill, styles.raised, style, focused && base.ring]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={find}
        style={base.glyph}
        hitSlop={8}
      >
        <FontAwesome name="search" size={18} color={FIND_ORANGE} />
      </TouchableOpacity>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        returnKeyType={returnKeyType}
        onSubmitEditing={() => onSubmitEditing(text)}
        style={base.field}
        {...ringHandlers}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    ...shadow.field,
  },
});
