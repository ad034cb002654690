import type { Spot } from '../service/types';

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
  promoted: { ring: { size: BIG.ring, colour: 'rgba(255, 149, 0, 0.25)' }, disc: { size: BIG.disc, colour: '#FFBE0C' }, avatar: BIG.avatar, badge: 'star' },
  hot: { ring: { size: BIG.ring, colour: 'rgba(255, 62, 77, 0.25)' }, disc: { size: BIG.disc, colour: '#ff3e4d' }, avatar: BIG.avatar, badge: 'fire' },
  friend: { ring: { size: BIG.ring, colour: 'rgba(0, 122, 255, 0.25)' }, disc: { size: BIG.disc, colour: '#007AFF' }, avatar: BIG.avatar, badge: null },
  // the avatar is larger than its disc and shows cut to it
  other: { ring: { size: 25, colour: 'rgba(243, 54, 65, 0.25)' }, disc: { size: 15, colour: 'rgba(243, 54, 65, 0.89)' }, avatar: 25, badge: null },
};

/** The first of promotion, hot and friend that holds decides; a spot with none is "other". */
export function markerKind(spot: Pick<Spot, 'promption' | 'hot' | 'friend'>): MarkerKind {
  if (spot.promption === true) return 'promoted';
  if (spot.hot === true) return 'hot';
  if (spot.friend === true) return 'friend';
  return 'other';
}
