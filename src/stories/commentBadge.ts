/**
 * The text of the red badge on a card's message button, or null when there is none (no
 * comments). Up to 1000 the count itself; above, thousands rounded halves upward, with "k".
 */
export function commentBadge(count: number | undefined | null): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  if (count <= 1000) return String(count);
  return `${Math.round(count / 1000)}k`;
}
