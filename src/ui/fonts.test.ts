/*
 * Runs loadFonts against a mocked expo-font, so no font is really registered and each test decides
 * whether loading succeeds. The mock's recorded call shows which families were asked for, and
 * afterEach wipes both that record and the chosen outcome between tests.
 */
import * as Font from 'expo-font';
import { setDebugSink } from '../shell/debugLog';
import { FONT_FILES, loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('loadFonts', () => {
  afterEach(() => jest.mocked(Font.loadAsync).mockReset());

  test('registers every family screens name', async () => {
    jest.mocked(Font.loadAsync).mockResolvedValue(undefined);
    await expect(loadFonts()).resolves.toBe(true);
    expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0][0] as object).sort()).toEqual([
      'Montserrat-Medium',
      'Montserrat-Regular',
      'Poppins-Bold',
      'Poppins-Light',
      'Poppins-Medium',
      'Poppins-Regular',
      'Poppins-SemiBold',
      'SFProDisplay-Bold',
      'SFProDisplay-Light',
      'SFProDisplay-Medium',
      'SFProDisplay-Regular',
    ]);
    // The key list alone would still pass if a require yielded nothing, so the values are checked
    // as well.
    expect(Object.values(FONT_FILES).every((file) => file !== undefined && file !== null)).toBe(true);
  });

  test('a font that fails to load is logged and start-up goes on', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('disk full'));
    await expect(loadFonts()).resolves.toBe(false);
    restore();
    expect(lines).toEqual(['fonts could not be loaded; the system face is used']);
  });
});
