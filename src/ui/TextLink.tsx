import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { linkPresses } from './a11y';

type Props = {
  children: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A text that leads somewhere. A pressable around the text rather than a pressable text: the
 * browser gives a text link no keyboard path, while this one answers Enter and Space.
 */
export function TextLink({ children, onPress, textStyle, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={children.trim()}
      onPress={onPress}
      style={style}
      {...linkPresses(onPress)}
    >
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}
