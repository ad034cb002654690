import * as Font from 'expo-font';
import { debugLog } from '../shell/debugLog';

/**
 * The font families screens name. SF Pro Display may not be redistributed, so Inter, an open
 * face of the same kind, is registered under its names. Each file is required by its own path
 * so that only these weights are bundled, not every weight a package ships.
 */
export const FONT_FILES = {
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-Medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'SFProDisplay-Light': require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  'SFProDisplay-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'SFProDisplay-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'SFProDisplay-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Montserrat-Regular': require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  'Montserrat-Medium': require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
} as const;

export type FontFamily = keyof typeof FONT_FILES;

/** The faces of the first screen a visitor sees (Welcome): loaded before the root draws. */
export const FIRST_FONTS: readonly FontFamily[] = ['Poppins-Light', 'Poppins-Medium', 'Poppins-Bold'];

/** Every family the first screen does not need, loaded once the first screen is up. */
export const LATER_FONTS: readonly FontFamily[] = (Object.keys(FONT_FILES) as FontFamily[]).filter((f) => !FIRST_FONTS.includes(f));

// In the browser, text set in a face that has not arrived yet shows in the system face and
// changes over when it comes, instead of staying invisible while the file loads.
// (The enum's value is spelled out so that a test's stand-in of expo-font need not carry it.)
const SWAP = 'swap' as Font.FontDisplay;
const sourceOf = (family: FontFamily): Font.FontResource => ({ uri: FONT_FILES[family], display: SWAP });

/**
 * Registers the families (all of them by default). It never rejects: when a font cannot be
 * loaded, the text falls back to the system face, which is better than a start-up that never
 * finishes.
 */
export async function loadFonts(families: readonly FontFamily[] = Object.keys(FONT_FILES) as FontFamily[]): Promise<boolean> {
  try {
    await Font.loadAsync(Object.fromEntries(families.map((f) => [f, sourceOf(f)])));
    return true;
  } catch (error) {
    debugLog('fonts could not be loaded; the system face is used', error);
    return false;
  }
}
