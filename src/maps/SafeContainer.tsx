import type { ComponentProps } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { color } from '../ui/theme';

/** The white, notch-safe frame of the map screens; anything else passes through. */
export function SafeContainer({ style, ...rest }: ComponentProps<typeof SafeAreaView>) {
  return <SafeAreaView style={[{ backgroundColor: color.white }, style]} {...rest} />;
}
