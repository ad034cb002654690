import { StyleSheet } from 'react-native';

/** The app's typography and a few layout pieces that screens combine with their own styles. */
export const sharedStyles = StyleSheet.create({
  heading: { fontSize: 28, color: '#000' },
  text12: { fontSize: 12, fontWeight: 'bold', color: '#999' },
  text14: { fontSize: 14, color: '#999' },
  text16: { fontSize: 16 },
  text18: { fontSize: 18 },
  text20: { fontSize: 20 },
  Gtext: { fontFamily: 'Poppins-Light', fontSize: 20 },
  btn: { fontFamily: 'Poppins-Medium', fontSize: 20, color: '#fff' },
  sfproB: { fontFamily: 'SFProDisplay-Bold' },
  sfproMB: { fontFamily: 'SFProDisplay-Medium', fontWeight: 'bold' },
  sfproM: { fontFamily: 'SFProDisplay-Medium' },
  sfproR: { fontFamily: 'SFProDisplay-Regular' },
  sfproL: { fontFamily: 'SFProDisplay-Light' },
  popR: { fontFamily: 'Poppins-Regular' },
  popM: { fontFamily: 'Poppins-Medium' },
  popB: { fontFamily: 'Poppins-Bold' },

  container: { flex: 1 },
  row: { flexDirection: 'row' },
  justAl: { justifyContent: 'center', alignItems: 'center' },
  Cjus: { justifyContent: 'center' },
  Al: { alignItems: 'center' },
  inputStyle: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#999',
    paddingVertical: 8,
    fontSize: 16,
    color: '#000',
  },
  inputbox: { backgroundColor: '#fff', borderRadius: 12, padding: 15 },
  linearGradient: { height: 60, borderRadius: 12, justifyContent: 'center', alignItems: 'center' },
  footerIcon: { width: 60, height: 60, borderRadius: 30 },
  socialImage: { width: 40, height: 40 },
});
