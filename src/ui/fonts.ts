import { Platform } from 'react-native';
import * as Font from 'expo-font';
import { debugLog } from '../shell/debugLog';
import { FONT_FILES } from './fontFiles';

export { FONT_FILES };

export type FontFamily = keyof typeof FONT_FILES;

/** The faces of the first screen a visitor sees (Welcome): loaded before the root draws. */
export const FIRST_FONTS: readonly FontFamily[] = ['Poppins-Light', 'Poppins-Medium', 'Poppins-Bold'];

/** Every family the first screen does not need, loaded once the first screen is up. */
export const LATER_FONTS: readonly FontFamily[] = (Object.keys(FONT_FILES) as FontFamily[]).filter(
  (f) => !FIRST_FONTS.includes(f),
);

// In the browser, text set in a face that has not arrived yet shows in the system face and
// changes over when it comes, instead of staying invisible while the file loads.
// (The enum's value is spelled out so that a test's stand-in of expo-font need not carry it.)
const SWAP = 'swap' as Font.FontDisplay;
const sourceOf = (family: FontFamily): Font.FontResource => ({ uri: FONT_FILES[family], display: SWAP });

/**
 * True when the page itself carries the faces (the web build writes them into its head, see
 * scripts/preloadFonts.mjs): the browser then fetches each one when text set in it is first drawn,
 * the first screen's with a short hold, so the app neither loads nor waits for any. A page
 * without them (the development server's) loads them as the phone does.
 */
export function fontsInPage(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.getElementById('orvane-fonts') !== null;
}

/**
 * Registers the families (all of them by default). It never rejects: when a font cannot be
 * loaded, the text falls back to the system face, which is better than a start-up that never
 * finishes.
 */
export async function loadFonts(
  families: readonly FontFamily[] = Object.keys(FONT_FILES) as FontFamily[],
): Promise<boolean> {
  try {
    await Font.loadAsync(Object.fromEntries(families.map((f) => [f, sourceOf(f)])));
    return true;
  } catch (error) {
    debugLog('fonts could not be loaded; the system face is used', error);
    return false;
  }
}
