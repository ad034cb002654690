import type { Spot } from '../service/types';

// What a screen reader says for a spot's controls and photo. Each name starts with the text the
// control shows, so a user who sees "2" can say "2" to a voice control.

/** The likes pill: its count, then what it opens. */
export const likesPillName = (shown: string | number | undefined): string => `${shown ?? 0} likes, who liked this spot`;

/** The message button: the badge's count when it shows one. */
export const commentsName = (badge: string | null | undefined): string => (badge ? `${badge} comments` : 'Comments');

/** A spot's photo: its description and its place, as far as it has them. */
export function photoName(spot: Pick<Spot, 'description' | 'location'>): string {
  const parts = [spot.description, spot.location]
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .map((t) => t.trim());
  return parts.length > 0 ? parts.join(', ') : 'Spot photo';
}
