import { Platform, useWindowDimensions } from 'react-native';

/** The widest phone the layout is drawn for; a wider browser window shows a column this wide. */
export const PHONE_COLUMN_WIDTH = 430;

/** Whether a window of this width shows the app in a column rather than across the window. */
export const inColumn = (windowWidth: number): boolean => Platform.OS === 'web' && windowWidth > PHONE_COLUMN_WIDTH;

/**
 * The size the screens are drawn at: the window, or on a wide browser window the phone-wide
 * column the app is shown in. Screens that size things by the window read this instead.
 */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: inColumn(width) ? PHONE_COLUMN_WIDTH : width, height };
}
