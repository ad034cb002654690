import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { UserRef } from '../service/types';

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

const styles = StyleSheet.create({
  shadow: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
});
