/**
 * The browser's faces: the phone's files (fontFiles.ts) cut by script and packed as woff2 by
 * scripts/webFonts.mjs. The families are the same. Each family's Latin file is what the app
 * registers itself (where the page does not carry the faces, as on the development server);
 * the page's own rules name both files with their character ranges (scripts/preloadFonts.mjs),
 * and this list brings the second one into the build.
 */
export const FONT_FILES = {
  'Poppins-Light': require('./webFonts/Poppins-Light-latin.woff2'),
  'Poppins-Regular': require('./webFonts/Poppins-Regular-latin.woff2'),
  'Poppins-Medium': require('./webFonts/Poppins-Medium-latin.woff2'),
  'Poppins-SemiBold': require('./webFonts/Poppins-SemiBold-latin.woff2'),
  'Poppins-Bold': require('./webFonts/Poppins-Bold-latin.woff2'),
  'SFProDisplay-Light': require('./webFonts/SFProDisplay-Light-latin.woff2'),
  'SFProDisplay-Regular': require('./webFonts/SFProDisplay-Regular-latin.woff2'),
  'SFProDisplay-Medium': require('./webFonts/SFProDisplay-Medium-latin.woff2'),
  'SFProDisplay-Bold': require('./webFonts/SFProDisplay-Bold-latin.woff2'),
  'Montserrat-Regular': require('./webFonts/Montserrat-Regular-latin.woff2'),
  'Montserrat-Medium': require('./webFonts/Montserrat-Medium-latin.woff2'),
} as const;

/** Every other character of each face (Devanagari, Cyrillic, Greek…), fetched by a page that draws one. */
export const FONT_FILES_REST = {
  'Poppins-Light': require('./webFonts/Poppins-Light-rest.woff2'),
  'Poppins-Regular': require('./webFonts/Poppins-Regular-rest.woff2'),
  'Poppins-Medium': require('./webFonts/Poppins-Medium-rest.woff2'),
  'Poppins-SemiBold': require('./webFonts/Poppins-SemiBold-rest.woff2'),
  'Poppins-Bold': require('./webFonts/Poppins-Bold-rest.woff2'),
  'SFProDisplay-Light': require('./webFonts/SFProDisplay-Light-rest.woff2'),
  'SFProDisplay-Regular': require('./webFonts/SFProDisplay-Regular-rest.woff2'),
  'SFProDisplay-Medium': require('./webFonts/SFProDisplay-Medium-rest.woff2'),
  'SFProDisplay-Bold': require('./webFonts/SFProDisplay-Bold-rest.woff2'),
  'Montserrat-Regular': require('./webFonts/Montserrat-Regular-rest.woff2'),
  'Montserrat-Medium': require('./webFonts/Montserrat-Medium-rest.woff2'),
} as const;
