import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { color, shadow } from '../../ui/theme';

/** Pieces the recovery and settings screens share. */
export const accountStyles = StyleSheet.create({
  raisedBox: {
    backgroundColor: color.white,
    borderRadius: 12,
    padding: 20,
    ...Platform.select<ViewStyle>({
      web: shadow.cardWeb,
      default: shadow.card,
    }),
  },
  stepScreen: { flex: 1, paddingHorizontal: 24, backgroundColor: color.white },
  // A child's percentage height is of the screen's height (a percentage padding would be of its width).
  stepTop: { height: '30%' },
  stepTitle: { textAlign: 'center', fontSize: 28, fontWeight: '700', color: color.black, marginBottom: 20 },
});
