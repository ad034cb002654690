/*
 * Draws a centred row of plain text followed by a link, and leaves what a press does to the
 * caller's onPress.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextLink } from '../../ui/TextLink';
import { color, font } from '../../ui/theme';

/** "Already have an account?" with its "LOG IN" link; only the link responds. */
export function LoginLine({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <View style={styles.loginLine}>
      <Text style={styles.loginText}>Already have an account? </Text>
      <TextLink testID={testID} onPress={onPress} textStyle={[styles.loginText, styles.loginLink]}>
        LOG IN
      </TextLink>
    </View>
  );
}

/**
 * The link takes loginText first and loginLink second; the later style wins, so it keeps the
 * sentence's font and size and changes only the colour.
 */
const styles = StyleSheet.create({
  loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  loginText: { fontFamily: font.poppinsBold, fontSize: 13, color: color.black },
  loginLink: { color: color.linkOrangeText },
});
