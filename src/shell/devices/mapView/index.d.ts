import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';
import type { MapMarkerProps, MapViewHandle, MapViewProps } from './types';

export * from './types';

/** A map of the world with custom marker views as children. */
export declare const MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
/** One marker at a coordinate, drawing its children as its view. */
export declare function MapMarker(props: MapMarkerProps): ReactElement | null;
