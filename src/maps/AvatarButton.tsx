/*
 * Draws a round picture button whose press is left to the caller.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { UserRef } from '../service/types';
import { color, shadow } from '../ui/theme';

/** The signed-in user's picture in the map header; it opens the own profile. */
export function AvatarButton({ user, onPress }: { user: UserRef | null | undefined; onPress: () => void }) {
  return (
    <TouchableOpacity testID="map-avatar" accessibilityRole="button" accessibilityLabel="My profile" onPress={onPress}>
      <View style={styles.shadow}>
        <Image source={avatarSource(user, 'x2')} style={styles.avatar} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * Disc and picture are both 50 wide with a radius of 25, half the side, which makes them circles;
 * change the sizes together, or the white disc shows around the picture.
 */
const styles = StyleSheet.create({
  shadow: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: color.white,
    ...shadow.mapButton,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
});
