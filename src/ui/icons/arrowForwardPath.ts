/** The forward arrow's geometry, as the icon font's "arrow-forward" draws it. */
export const ARROW_FORWARD_VIEW_BOX = '0 0 512 512';
export const ARROW_FORWARD_PATH = 'M268 112l144 144-144 144M392 256H100';
