import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { BackArrow } from '../../ui/BackArrow';
import { settingStyles } from './settingStyles';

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
        <BackArrow size={25} />
      </Pressable>
      <Text style={settingStyles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}
