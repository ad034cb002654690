import { Platform, StyleSheet } from 'react-native';

/** Pieces the recovery and settings screens share. */
export const accountStyles = StyleSheet.create({
  raisedBox: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    ...Platform.select({
      web: { boxShadow: '0px 4px 12px rgba(0,0,0,0.12)' },
      default: { elevation: 4, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
    }),
  },
  stepScreen: { flex: 1, paddingHorizontal: 24, backgroundColor: '#fff' },
  // A child's percentage height is of the screen's height (a percentage padding would be of its width).
  stepTop: { height: '30%' },
  stepTitle: { textAlign: 'center', fontSize: 28, fontWeight: '700', color: '#000', marginBottom: 20 },
});
