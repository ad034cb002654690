import React from 'react';
import { MapViewer, type MapViewerParams } from './MapViewer';

/** The stories of a tapped cluster, promoted spots first. */
export function CollectionMapSpots({ route }: { route: { params?: MapViewerParams } }) {
  return <MapViewer mode="collection" params={route.params ?? {}} />;
}
