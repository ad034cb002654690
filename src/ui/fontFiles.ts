/**
 * The font families screens name. SF Pro Display may not be redistributed, so Inter, an open
 * face of the same kind, is registered under its names. Each file is required by its own path
 * so that only these weights are bundled, not every weight a package ships. The web build ships
 * the same faces as woff2 (fontFiles.web.ts).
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
