import { StyleSheet } from 'react-native';
import { color, font, grey } from './theme';

/** The app's typography and a few layout pieces that screens combine with their own styles. */
export const sharedStyles = StyleSheet.create({
  heading: { fontSize: 28, color: color.black },
  /** Read by screen readers, not drawn: a title for a screen whose design shows none. */
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text12: { fontSize: 12, fontWeight: 'bold', color: grey.g99 },
  text14: { fontSize: 14, color: grey.g99 },
  text16: { fontSize: 16 },
  text18: { fontSize: 18 },
  text20: { fontSize: 20 },
  Gtext: { fontFamily: font.poppinsLight, fontSize: 20 },
  btn: { fontFamily: font.poppinsMedium, fontSize: 20, color: color.white },
  sfproB: { fontFamily: font.sfProBold },
  sfproMB: { fontFamily: font.sfProMedium, fontWeight: 'bold' },
  sfproM: { fontFamily: font.sfProMedium },
  sfproR: { fontFamily: font.sfProRegular },
  sfproL: { fontFamily: font.sfProLight },
  popR: { fontFamily: font.poppinsRegular },
  popM: { fontFamily: font.poppinsMedium },
  popB: { fontFamily: font.poppinsBold },

  container: { flex: 1 },
  row: { flexDirection: 'row' },
  justAl: { justifyContent: 'center', alignItems: 'center' },
  Cjus: { justifyContent: 'center' },
  Al: { alignItems: 'center' },
  inputStyle: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey.g99,
    paddingVertical: 8,
    fontSize: 16,
    color: color.black,
  },
  inputbox: { backgroundColor: color.white, borderRadius: 12, padding: 15 },
  linearGradient: { height: 60, borderRadius: 12, justifyContent: 'center', alignItems: 'center' },
  footerIcon: { width: 60, height: 60, borderRadius: 30 },
  socialImage: { width: 40, height: 40 },
});
