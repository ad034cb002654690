import { createContext, forwardRef, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Basemap, LAND_COLOUR } from './Basemap.web';
import { between, originOf, zoomedAbout, type Size, type View as Camera } from './camera';
import { clampZoom, project, regionFor, zoomForRegion } from './mercator';
import { useMapGestures } from './useMapGestures.web';
import type { MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';
import { color, grey, shadow } from '../../../ui/theme';

export * from './types';

/**
 * The browser stand-in for the phone's Google map: a Web Mercator map drawn on the page from a
 * small bundled geography, so it needs no tiles from the network. It keeps the phone map's
 * contract: the initial region, one ready report, animated camera moves, custom marker views
 * at coordinates, and a region report after every move.
 */

type Frame = { originX: number; originY: number; zoom: number };
const FrameContext = createContext<Frame | null>(null);

const FLIGHT_MS = 500;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, onMapReady, onRegionChangeComplete, children, testID },
  ref,
) {
  const [size, setSize] = useState<Size | null>(null);
  const [view, setView] = useState<Camera | null>(null);
  const viewRef = useRef<Camera | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const surface = useRef<HTMLDivElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const flight = useRef<number | null>(null);
  const pending = useRef<{ region: Region; ms?: number } | null>(null);
  const readyReported = useRef(false);
  // Read by the browser journeys, which wait for the camera to rest instead of for a time.
  const [rest, setRest] = useState({ moving: false, settled: 0 });
  const callbacks = useRef({ onMapReady, onRegionChangeComplete });
  // eslint-disable-next-line react-hooks/refs -- listeners attached once call the newest props
  callbacks.current = { onMapReady, onRegionChangeComplete };

  const show = useCallback((next: Camera) => {
    const v = { center: next.center, zoom: clampZoom(next.zoom) };
    viewRef.current = v;
    setView(v);
  }, []);
  const report = useCallback(() => {
    const v = viewRef.current;
    const s = sizeRef.current;
    if (v && s) callbacks.current.onRegionChangeComplete?.(regionFor(v.center, v.zoom, s.w, s.h));
    setRest((r) => ({ moving: false, settled: r.settled + 1 }));
  }, []);
  const stopFlight = useCallback(() => {
    if (flight.current == null) return;
    cancelAnimationFrame(flight.current);
    flight.current = null;
    setRest((r) => ({ ...r, moving: false }));
  }, []);

  const fly = useCallback(
    (region: Region, ms = FLIGHT_MS) => {
      const s = sizeRef.current;
      const from = viewRef.current;
      if (!s || !from) {
        pending.current = { region, ms };
        return;
      }
      stopFlight();
      const to: Camera = { center: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomForRegion(region, s.w, s.h) };
      const start = performance.now();
      setRest((r) => ({ ...r, moving: true }));
      const step = (now: number) => {
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        show(between(from, to, t));
        if (t < 1) flight.current = requestAnimationFrame(step);
        else {
          flight.current = null;
          report();
        }
      };
      flight.current = requestAnimationFrame(step);
    },
    [report, show, stopFlight],
  );

  useImperativeHandle(ref, () => ({ animateToRegion: (region, durationMs) => fly(region, durationMs) }), [fly]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const s = { w: Math.round(width), h: Math.round(height) };
    if (s.w <= 0 || s.h <= 0) return;
    sizeRef.current = s;
    setSize(s);
    if (!viewRef.current) {
      show({ center: { latitude: initialRegion.latitude, longitude: initialRegion.longitude }, zoom: zoomForRegion(initialRegion, s.w, s.h) });
    }
  };

  useEffect(() => {
    if (!view || !size || readyReported.current) return;
    readyReported.current = true;
    callbacks.current.onMapReady?.();
    report();
    const waiting = pending.current;
    pending.current = null;
    if (waiting) fly(waiting.region, waiting.ms);
  }, [view, size, report, fly]);

  useEffect(() => stopFlight, [stopFlight]);

  useMapGestures({
    surface,
    layer,
    getView: () => viewRef.current as Camera,
    getSize: () => sizeRef.current as Size,
    show: (v) => viewRef.current && show(v),
    settled: report,
    interrupted: stopFlight,
  });

  const zoomBy = (dz: number) => {
    const v = viewRef.current;
    const s = sizeRef.current;
    if (!v || !s) return;
    stopFlight();
    const to = zoomedAbout(v, s, Math.round(v.zoom) + dz, s.w / 2, s.h / 2);
    fly(regionFor(to.center, to.zoom, s.w, s.h), 250);
  };

  const origin = view && size ? originOf(view, size) : null;
  const frame: Frame | null = origin && view ? { originX: origin.x, originY: origin.y, zoom: view.zoom } : null;

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <div
        ref={surface}
        style={surfaceStyle}
        data-testid="map-surface"
        data-camera={rest.moving ? 'moving' : 'still'}
        data-settled={rest.settled}
        data-center={view ? `${view.center.latitude.toFixed(5)},${view.center.longitude.toFixed(5)}` : undefined}
      >
        <div ref={layer} style={layerStyle}>
          {frame && size ? (
            <Basemap
              originX={frame.originX - size.w}
              originY={frame.originY - size.h}
              zoom={frame.zoom}
              width={size.w * 3}
              height={size.h * 3}
              left={-size.w}
              top={-size.h}
            />
          ) : null}
          <FrameContext.Provider value={frame}>{frame ? children : null}</FrameContext.Provider>
        </div>
      </div>
      <View style={styles.zoomBox}>
        <Pressable testID="map-zoom-in" accessibilityLabel="Zoom in" onPress={() => zoomBy(1)} style={styles.zoomButton}>
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <View style={styles.zoomRule} />
        <Pressable testID="map-zoom-out" accessibilityLabel="Zoom out" onPress={() => zoomBy(-1)} style={styles.zoomButton}>
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** Custom views stand bottom-centre on their coordinate, as the phone map anchors them. */
export function MapMarker({ coordinate, identifier, zIndex, onPress, testID, accessibilityLabel, children }: MapMarkerProps) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const p = project(coordinate, frame.zoom);
  const left = p.x - frame.originX;
  const top = p.y - frame.originY;
  const body = onPress ? (
    <Pressable testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole="button" onPress={() => onPress()}>
      {children}
    </Pressable>
  ) : (
    <View testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
  return (
    <div data-marker={identifier} style={{ position: 'absolute', left, top, transform: 'translate(-50%, -100%)', zIndex: zIndex ?? 0 }}>
      {body}
    </div>
  );
}

const surfaceStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
  background: LAND_COLOUR,
} as const;
const layerStyle = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: LAND_COLOUR },
  zoomBox: {
    position: 'absolute',
    right: 12,
    top: '42%',
    backgroundColor: color.white,
    borderRadius: 8,
    ...shadow.mapControl,
  },
  zoomButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 22, color: grey.g61, lineHeight: 24 },
  zoomRule: { height: 1, backgroundColor: grey.ge5, marginHorizontal: 6 },
});
