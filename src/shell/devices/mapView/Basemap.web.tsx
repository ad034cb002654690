/*
 * Turns a camera position into an SVG map: `basemapFrame` supplies path data, widths and labels,
 * and the component paints them in order, later shapes covering earlier ones. Side streets go
 * first so that parks and sea hide the runs crossing them, then islands over the sea, then rivers
 * and larger roads, with labels on top. Each road class is stroked twice, a wider darker line
 * below giving the upper one its edge.
 */
import { memo, useMemo } from 'react';
import { basemapFrame } from './basemap';
import { styleColour } from './mapStyle';

/**
 * These colours are looked up once, when the module loads; the literal applies only where
 * `styleColour` gives null or undefined.
 */
const LAND = styleColour(undefined, 'geometry') ?? '#f5f5f5';
const WATER = styleColour('water', 'geometry') ?? '#c9c9c9';
const WATER_TEXT = styleColour('water', 'labels.text.fill') ?? '#9e9e9e';
const PARK = styleColour('poi.park', 'geometry') ?? '#e5e5e5';
const ROAD = styleColour('road', 'geometry') ?? '#ffffff';
const HIGHWAY = styleColour('road.highway', 'geometry') ?? '#dadada';
const TEXT = styleColour(undefined, 'labels.text.fill') ?? '#616161';
const ROAD_TEXT = styleColour('road.arterial', 'labels.text.fill') ?? '#757575';
const HALO = styleColour(undefined, 'labels.text.stroke') ?? '#f5f5f5';

export const LAND_COLOUR = LAND;

/**
 * Flat numbers rather than objects, so `memo` can compare them by value and skip a redraw when
 * nothing moved.
 */
type Props = {
  /** World point of the frame's top left corner at `zoom`. */
  originX: number;
  originY: number;
  zoom: number;
  width: number;
  height: number;
  left: number;
  top: number;
};

/** The drawn map under the markers, in the colours of the map style. */
export const Basemap = memo(function Basemap({ originX, originY, zoom, width, height, left, top }: Props) {
  // The origin and size objects are built inside the callback and the dependencies are their plain
  // numbers; new objects as dependencies would rebuild every path on each render.
  const f = useMemo(
    () => basemapFrame({ x: originX, y: originY }, zoom, { w: width, h: height }),
    [originX, originY, zoom, width, height],
  );
  // Without `fill: 'none'` SVG would fill the area each open line encloses with black.
  const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left, top, pointerEvents: 'none', background: LAND }}
      aria-hidden="true"
    >
      <path d={f.streets} stroke="#e6e6e6" strokeWidth={f.streetWidth + 1.5} {...round} />
      <path d={f.streets} stroke={ROAD} strokeWidth={f.streetWidth} {...round} />
      <path d={f.parks} fill={PARK} />
      <path d={f.sea} fill={WATER} fillRule="evenodd" />
      <path d={f.land} fill={LAND} />
      <path d={f.rivers} stroke={WATER} strokeWidth={f.riverWidth} {...round} />
      <path d={f.arterials} stroke="#e0e0e0" strokeWidth={f.arterialWidth + 2} {...round} />
      <path d={f.arterials} stroke={ROAD} strokeWidth={f.arterialWidth} {...round} />
      <path d={f.highways} stroke="#c8c8c8" strokeWidth={f.highwayWidth + 2} {...round} />
      <path d={f.highways} stroke={HIGHWAY} strokeWidth={f.highwayWidth} {...round} />
      {f.labels.map((l) => (
        <text
          key={l.key}
          x={l.x}
          y={l.y}
          fontSize={l.size}
          fontFamily="Roboto, Arial, sans-serif"
          fontStyle={l.kind === 'water' ? 'italic' : 'normal'}
          fontWeight={l.kind === 'place' ? 500 : 400}
          fill={l.kind === 'water' ? WATER_TEXT : l.kind === 'road' ? ROAD_TEXT : TEXT}
          stroke={HALO}
          strokeWidth={3}
          paintOrder="stroke"
          textAnchor="middle"
          dominantBaseline="middle"
          transform={l.angle ? `rotate(${l.angle.toFixed(1)} ${l.x.toFixed(1)} ${l.y.toFixed(1)})` : undefined}
        >
          {l.text}
        </text>
      ))}
    </svg>
  );
});
