import { StyleSheet, TouchableOpacity } from 'react-native';
import { AppIcon, ICONS } from '../ui';
import { color } from '../ui/theme';

/** Moves the map to the user; it lies over the map at the lower right of the screen area. */
export function CentreOnMeButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="centre-on-me"
      accessibilityRole="button"
      accessibilityLabel="Centre the map on me"
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon source={ICONS.Gps} size={40} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    borderRadius: 30,
    backgroundColor: color.transparent,
    padding: 2,
    zIndex: 10,
  },
});
