import React from 'react';
import { MapViewer, type MapViewerParams } from './MapViewer';

/** The stories around a tapped map marker, that spot first. */
export function SingleMapSpot({ route }: { route: { params?: MapViewerParams } }) {
  return <MapViewer mode="single" params={route.params ?? {}} />;
}
