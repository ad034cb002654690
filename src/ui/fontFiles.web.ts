/**
 * The browser's faces: the phone's files (fontFiles.ts) packed as woff2 by
 * scripts/webFonts.mjs, about a third of their size. The families are the same.
 */
export const FONT_FILES = {
  'Poppins-Light': require('./webFonts/Poppins-Light.woff2'),
  'Poppins-Regular': require('./webFonts/Poppins-Regular.woff2'),
  'Poppins-Medium': require('./webFonts/Poppins-Medium.woff2'),
  'Poppins-SemiBold': require('./webFonts/Poppins-SemiBold.woff2'),
  'Poppins-Bold': require('./webFonts/Poppins-Bold.woff2'),
  'SFProDisplay-Light': require('./webFonts/SFProDisplay-Light.woff2'),
  'SFProDisplay-Regular': require('./webFonts/SFProDisplay-Regular.woff2'),
  'SFProDisplay-Medium': require('./webFonts/SFProDisplay-Medium.woff2'),
  'SFProDisplay-Bold': require('./webFonts/SFProDisplay-Bold.woff2'),
  'Montserrat-Regular': require('./webFonts/Montserrat-Regular.woff2'),
  'Montserrat-Medium': require('./webFonts/Montserrat-Medium.woff2'),
} as const;
