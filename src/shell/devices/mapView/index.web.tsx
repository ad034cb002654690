import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Basemap, LAND_COLOUR } from './Basemap.web';
import { between, originOf, panned, zoomedAbout, type Size, type View as Camera } from './camera';
import { clampZoom, project, regionFor, zoomForRegion } from './mercator';
import { useMapGestures } from './useMapGestures.web';
import type { MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';
import { color, shadow } from '../../../ui/theme';
import { useReducedMotion } from '../../../ui/useReducedMotion';

export * from './types';

/**
 * The browser stand-in for the phone's Google map: a Web Mercator map drawn on the page from a
 * small bundled geography, so it needs no tiles from the network. It keeps the phone map's
 * contract: the initial region, one ready report, animated camera moves, custom marker views
 * at coordinates, and a region report after every move.
 */

/** A box in the camera area's own pixels. */
type Box = { left: number; top: number; right: number; bottom: number };
/**
 * Where the markers are drawn from, the box of the camera's area they may take taps in, and the
 * map's own controls' box, where no marker is drawn.
 */
type Frame = { originX: number; originY: number; zoom: number; width: number; height: number; controls: Box | null };
const FrameContext = createContext<Frame | null>(null);

const FLIGHT_MS = 500;
/** Room kept clear around the zoom buttons, so a marker beside them does not touch them either. */
const CONTROLS_MARGIN = 6;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, onMapReady, onRegionChangeComplete, children, testID, mapPadding },
  ref,
) {
  const inset = Math.max(0, Math.round(mapPadding?.top ?? 0));
  const insetBottom = Math.max(0, Math.round(mapPadding?.bottom ?? 0));
  const [box, setBox] = useState<Size | null>(null);
  // The first draw waits until the layout reports queued with the map's own have arrived: the
  // screen measures its header (the top padding) and the map's own box (the bottom one) in
  // reports of their own, each in a task of its own. Drawn before them, the map would move
  // and resize as they land, a layout shift users see; drawn after, it has its final box.
  const [settledBox, setSettledBox] = useState(false);
  // The zoom buttons' box in the map's box; a marker under them could be neither seen nor tapped.
  const [controlsBox, setControlsBox] = useState<Box | null>(null);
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

  // with reduce motion on, every camera move is a jump
  const reducedMotion = useReducedMotion();
  const still = useRef(reducedMotion);
  useEffect(() => {
    still.current = reducedMotion;
  }, [reducedMotion]);

  const fly = useCallback(
    (region: Region, asked = FLIGHT_MS) => {
      const ms = still.current ? 0 : asked;
      const s = sizeRef.current;
      const from = viewRef.current;
      if (!s || !from) {
        pending.current = { region, ms };
        return;
      }
      stopFlight();
      const to: Camera = {
        center: { latitude: region.latitude, longitude: region.longitude },
        zoom: zoomForRegion(region, s.w, s.h),
      };
      if (ms <= 0) {
        // a jump: no frame in between
        show(to);
        report();
        return;
      }
      const start = performance.now();
      setRest((r) => ({ ...r, moving: true }));
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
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

  // the camera works in the area below the padding; the map is still drawn under it. Worked
  // out as the box and padding are drawn, so the two never disagree for a frame.
  const inner = box && settledBox ? { w: box.w, h: box.h - inset - insetBottom } : null;
  const measured = inner && inner.w > 0 && inner.h > 0 ? inner : null;
  // A box of no size is the screen hidden behind another (a tab left, a screen pushed): the map
  // keeps the size it was last drawn at, so a camera move ending meanwhile (the flight to the
  // user, begun just before) is still made and reported, and the map comes back as it was left.
  const [size, setSize] = useState<Size | null>(null);
  if (measured && (!size || measured.w !== size.w || measured.h !== size.h)) setSize(measured);
  useLayoutEffect(() => {
    if (!size) return;
    sizeRef.current = size;
    const v = viewRef.current;
    if (!v) {
      show({
        center: { latitude: initialRegion.latitude, longitude: initialRegion.longitude },
        zoom: zoomForRegion(initialRegion, size.w, size.h),
      });
    } else if (readyReported.current) {
      // the same camera shows another region at another size; not a move, so no rest is counted
      callbacks.current.onRegionChangeComplete?.(regionFor(v.center, v.zoom, size.w, size.h));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the initial region counts only before the first view
  }, [size, show]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    const h = Math.round(e.nativeEvent.layout.height);
    setBox((b) => (b && b.w === w && b.h === h ? b : { w, h }));
    if (w <= 0 || h <= 0) {
      // hidden: shown again, the map waits for the header's report as at its first draw
      if (settleTimer.current != null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      setSettledBox(false);
      return;
    }
    // queued behind the reports delivered with this one (each is a timer of its own)
    if (!settledBox && settleTimer.current == null)
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setSettledBox(true);
      }, 0);
  };
  useEffect(
    () => () => {
      if (settleTimer.current != null) clearTimeout(settleTimer.current);
    },
    [],
  );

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

  // The keyboard's way to move the map: arrows pan by a quarter of the view, + and − zoom.
  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const v = viewRef.current;
    const s = sizeRef.current;
    if (!v || !s || e.altKey || e.ctrlKey || e.metaKey) return;
    const step = { x: s.w / 4, y: s.h / 4 };
    const pan: Record<string, [number, number]> = {
      ArrowLeft: [step.x, 0],
      ArrowRight: [-step.x, 0],
      ArrowUp: [0, step.y],
      ArrowDown: [0, -step.y],
    };
    if ((pan as Partial<typeof pan>)[e.key]) {
      e.preventDefault();
      stopFlight();
      const to = panned(v, pan[e.key][0], pan[e.key][1]);
      fly(regionFor(to.center, to.zoom, s.w, s.h), 200);
    } else if (e.key === '+' || e.key === '=') {
      e.preventDefault();
      zoomBy(1);
    } else if (e.key === '-' || e.key === '_') {
      e.preventDefault();
      zoomBy(-1);
    }
  };

  const origin = view && size ? originOf(view, size) : null;
  const frame: Frame | null =
    origin && view && size
      ? {
          originX: origin.x,
          originY: origin.y,
          zoom: view.zoom,
          width: size.w,
          height: size.h,
          controls: controlsBox && {
            left: controlsBox.left - CONTROLS_MARGIN,
            right: controlsBox.right + CONTROLS_MARGIN,
            top: controlsBox.top - inset - CONTROLS_MARGIN,
            bottom: controlsBox.bottom - inset + CONTROLS_MARGIN,
          },
        }
      : null;

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <div
        ref={surface}
        // not shown before its first draw: an empty surface moving to its place is a shift too
        style={{ ...surfaceStyle, top: inset, bottom: insetBottom, visibility: frame ? 'visible' : 'hidden' }}
        data-testid="map-surface"
        tabIndex={0}
        role="application"
        aria-roledescription="map"
        aria-label="Map. Arrow keys move it, plus and minus zoom."
        onKeyDown={onKeyDown}
        data-camera={rest.moving ? 'moving' : 'still'}
        data-settled={rest.settled}
        data-center={view ? `${view.center.latitude.toFixed(5)},${view.center.longitude.toFixed(5)}` : undefined}
        data-zoom={view ? view.zoom.toFixed(2) : undefined}
      >
        <div ref={layer} style={layerStyle}>
          {frame ? (
            <Basemap
              originX={frame.originX - frame.width}
              originY={frame.originY - frame.height}
              zoom={frame.zoom}
              width={frame.width * 3}
              height={frame.height * 3}
              left={-frame.width}
              top={-frame.height}
            />
          ) : null}
          <FrameContext.Provider value={frame}>{frame ? children : null}</FrameContext.Provider>
        </div>
      </div>
      <View
        style={styles.zoomBox}
        onLayout={(e) => {
          const { x, y, width, height } = e.nativeEvent.layout;
          // a hidden map's buttons have no box; the last one stands until they show again
          if (width <= 0 || height <= 0) return;
          const next = { left: x, top: y, right: x + width, bottom: y + height };
          setControlsBox((was) =>
            was && (Object.keys(next) as (keyof Box)[]).every((k) => Math.abs(was[k] - next[k]) < 1) ? was : next,
          );
        }}
      >
        <ZoomButton testID="map-zoom-in" label="Zoom in" glyph="add" onPress={() => zoomBy(1)} />
        <ZoomButton testID="map-zoom-out" label="Zoom out" glyph="remove" onPress={() => zoomBy(-1)} />
      </View>
    </View>
  );
});

/** One of the two round zoom buttons, drawn like the screens' centre-on-me button. */
function ZoomButton({
  testID,
  label,
  glyph,
  onPress,
}: {
  testID: string;
  label: string;
  glyph: 'add' | 'remove';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.zoomButton, pressed && styles.pressed]}
    >
      {/* Two strokes, drawn: from the icon font, the map would fetch the whole font for them,
          and the buttons would stand empty until it came. */}
      <View style={styles.glyph}>
        <View style={styles.stroke} />
        {glyph === 'add' ? <View style={[styles.stroke, styles.upright]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Custom views stand bottom-centre on their coordinate, as the phone map anchors them. A marker
 * not wholly inside the camera's area (under the screen's header, or off the map) is inert: it
 * takes no tap and no focus and is left out of the accessibility tree. One reaching under the zoom
 * buttons is also not drawn: moving the map brings it out.
 */
export function MapMarker({
  coordinate,
  identifier,
  zIndex,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  const frame = useContext(FrameContext);
  const holder = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  // after every redraw: a marker's view may change its size (a cluster's count); set only on a change
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every redraw on purpose
  useLayoutEffect(() => {
    const el = holder.current;
    if (el && (el.offsetWidth !== box.w || el.offsetHeight !== box.h))
      setBox({ w: el.offsetWidth, h: el.offsetHeight });
  });
  if (!frame) return null;
  const p = project(coordinate, frame.zoom);
  const left = p.x - frame.originX;
  const top = p.y - frame.originY;
  const inView = top - box.h >= 0 && top <= frame.height && left - box.w / 2 >= 0 && left + box.w / 2 <= frame.width;
  const c = frame.controls;
  const underControls =
    c !== null && top - box.h < c.bottom && top > c.top && left - box.w / 2 < c.right && left + box.w / 2 > c.left;
  const body = onPress ? (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      onPress={() => onPress()}
    >
      {children}
    </Pressable>
  ) : (
    <View testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      {children}
    </View>
  );
  return (
    <div
      ref={holder}
      data-marker={identifier}
      data-in-view={inView && !underControls ? 'yes' : 'no'}
      inert={!inView || underControls}
      style={{
        position: 'absolute',
        left,
        top,
        transform: 'translate(-50%, -100%)',
        zIndex: zIndex ?? 0,
        visibility: underControls ? 'hidden' : undefined,
      }}
    >
      {body}
    </div>
  );
}

const surfaceStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  // the map's box clips; what lies in the padding is drawn under the header
  overflow: 'visible',
  // its own stacking, so no marker's order lifts it over the screen's header
  isolation: 'isolate',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
  background: LAND_COLOUR,
} as const;
const layerStyle = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: LAND_COLOUR },
  zoomBox: { position: 'absolute', right: 15, top: '42%', gap: 12 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
    ...shadow.mapButton,
  },
  glyph: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', width: 16, height: 2, borderRadius: 1, backgroundColor: color.graphite },
  upright: { width: 2, height: 16 },
  pressed: { opacity: 0.7 },
});
