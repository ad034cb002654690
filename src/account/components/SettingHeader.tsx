import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { settingStyles } from './settingStyles';
import { color } from '../../ui/theme';

/** The header row of the settings screens: a back arrow (to the caller's place) and the title. */
export function SettingHeader({ title, testID, onBack }: { title: string; testID: string; onBack: () => void }) {
  return (
    <View style={settingStyles.header}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={12}
      >
        <Ionicons name="arrow-back" size={25} color={color.black} />
      </Pressable>
      <Text style={settingStyles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}
