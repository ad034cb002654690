/**
 * A link into the signed-in app that was opened without a session: sign-in comes first, and then
 * the link's screen rather than the map. Kept for the life of the page only, and used once.
 */
let held: string | undefined;

export function holdLink(path: string): void {
  held = path;
}

/** The held link, which is let go of by taking it. */
export function takeHeldLink(): string | undefined {
  const link = held;
  held = undefined;
  return link;
}
