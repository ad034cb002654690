/**
 * The place a new spot will be sent with. One record for the whole run of the app, not one per
 * create screen: a second visit starts from what the previous one left (its address and, when no
 * position is known, its coordinates too).
 */
export type PlaceCoords = { lat?: number; lng?: number };
export type PlaceChoiceRecord = { address?: string; coords: PlaceCoords; details: Record<string, unknown> };

const fresh = (): PlaceChoiceRecord => ({ coords: {}, details: {} });

let current: PlaceChoiceRecord = fresh();

export const PlaceChoice = {
  get(): Readonly<PlaceChoiceRecord> {
    return current;
  },
  /** Typing in the place field: the text is the place, the coordinates stay. */
  setAddress(address: string): void {
    current = { ...current, address };
  },
  /** A known position at opening: only the coordinates change. */
  setCoords(lat: number, lng: number): void {
    current = { ...current, coords: { lat, lng } };
  },
  /** A chosen suggestion replaces the whole choice. */
  choose(address: string, coords: PlaceCoords): void {
    current = { address, coords: { lat: coords.lat, lng: coords.lng }, details: {} };
  },
  /** Tests only: the state of a new run of the app. */
  resetForTests(): void {
    current = fresh();
  },
};
