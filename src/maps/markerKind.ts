import type { Spot } from '../service/types';
import { color } from '../ui/theme';

export type MarkerKind = 'promoted' | 'hot' | 'friend' | 'other';
export type MarkerBadge = 'star' | 'fire' | null;

export type MarkerLook = {
  ring: { size: number; colour: string };
  disc: { size: number; colour: string };
  avatar: number;
  badge: MarkerBadge;
};

const BIG = { ring: 55, disc: 48, avatar: 40 };

export const MARKER_LOOKS: Record<MarkerKind, MarkerLook> = {
  promoted: {
    ring: { size: BIG.ring, colour: color.goldHalo },
    disc: { size: BIG.disc, colour: color.gold },
    avatar: BIG.avatar,
    badge: 'star',
  },
  hot: {
    ring: { size: BIG.ring, colour: color.hotHalo },
    disc: { size: BIG.disc, colour: color.hotRed },
    avatar: BIG.avatar,
    badge: 'fire',
  },
  friend: {
    ring: { size: BIG.ring, colour: color.blueHalo },
    disc: { size: BIG.disc, colour: color.systemBlue },
    avatar: BIG.avatar,
    badge: null,
  },
  // the avatar is larger than its disc and shows cut to it
  other: {
    ring: { size: 25, colour: color.redHalo },
    disc: { size: 15, colour: color.redDisc },
    avatar: 25,
    badge: null,
  },
};

/** The first of promotion, hot and friend that holds decides; a spot with none is "other". */
export function markerKind(spot: Pick<Spot, 'promption' | 'hot' | 'friend'>): MarkerKind {
  if (spot.promption === true) return 'promoted';
  if (spot.hot === true) return 'hot';
  if (spot.friend === true) return 'friend';
  return 'other';
}

/**
 * What a screen reader says for a spot's marker: who, where and which look it has ("Maya Shahar
 * at Florentin, promoted"); a spot without its author's name or its place says what it has.
 */
export function markerName(spot: Pick<Spot, 'promption' | 'hot' | 'friend' | 'userid' | 'location'>): string {
  const who =
    typeof spot.userid?.name === 'string' && spot.userid.name.trim() !== '' ? spot.userid.name.trim() : 'Spot';
  const where = typeof spot.location === 'string' && spot.location.trim() !== '' ? ` at ${spot.location.trim()}` : '';
  // a plain spot (a stranger's, or the user's own) has no kind worth saying
  const kind = markerKind(spot);
  return kind === 'other' ? `${who}${where}` : `${who}${where}, ${kind}`;
}
