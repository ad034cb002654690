/** The arrows' geometry, as the icon font's "arrow-forward" and "arrow-back" draw them. */
export const ARROW_VIEW_BOX = '0 0 512 512';
export const ARROW_FORWARD_PATH = 'M268 112l144 144-144 144M392 256H100';
export const ARROW_BACK_PATH = 'M244 400L100 256l144-144M120 256h292';
/** Their stroke: an outline, with round ends and joins, as thick as the font's. */
export const ARROW_STROKE = {
  fill: 'none',
  strokeWidth: 48,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
