/** The forward arrow's geometry, as the icon font's "arrow-forward" draws it. */
export const ARROW_FORWARD_VIEW_BOX = '0 0 512 512';
export const ARROW_FORWARD_PATH = 'M268 112l144 144-144 144M392 256H100';
/** Its stroke: an outline, with round ends and joins, as thick as the font's. */
export const ARROW_FORWARD_STROKE = {
  fill: 'none',
  strokeWidth: 48,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
