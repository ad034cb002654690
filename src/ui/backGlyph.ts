/**
 * The back arrow glyph. Older Ionicons names carried a platform prefix ("md-arrow-back");
 * the Ionicons of @expo/vector-icons 15 dropped the prefixes, and the same arrow is "arrow-back".
 */
export const BACK_GLYPH = 'arrow-back' as const;
