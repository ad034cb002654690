import { StyleSheet } from 'react-native';
import { sharedStyles } from '../../ui';
import { color, font } from '../../ui/theme';

/** The frame that the settings and deletion screens share. */
export const settingStyles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, paddingTop: 20 },
  // the arrow and the title where every screen's header has them
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20, marginLeft: -8, marginTop: -12 },
  title: { ...sharedStyles.heading, ...sharedStyles.popB, marginLeft: 10 },
  bottom: { position: 'absolute', left: '10%', right: '10%', bottom: 30 },
  filled: { height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: color.white, fontFamily: font.poppinsMedium, fontSize: 18 },
});
