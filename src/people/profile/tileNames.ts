const where = (place: string | undefined): string => place?.trim() || 'this spot';

/**
 * What a screen reader says for the buttons under a spot's tile. A profile shows several spots
 * side by side, so each says which spot it acts on; the like button shows its count, and its
 * name starts with it, so that a voice control user can say what they see.
 */
export const tileButtonNames = (place: string | undefined, likes: number | undefined, liked: boolean | undefined) => ({
  like: `${likes ?? 0} likes, ${liked ? 'unlike' : 'like'} ${where(place)}`,
  map: `Map of ${where(place)}`,
  comments: `Comments on ${where(place)}`,
});
