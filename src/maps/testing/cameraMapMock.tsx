import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** The phone map under jest, with a camera whose moves a test can read. */
export const mapCamera: unknown[] = [];

const MapView = forwardRef<unknown, Record<string, unknown>>(function MapView(props, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion: (region: unknown) => mapCamera.push(region) }));
  return <View {...props} testID="native-map" />;
});

export const Marker = (props: Record<string, unknown>) => <View {...props} />;
export const PROVIDER_GOOGLE = 'google';
export default MapView;
