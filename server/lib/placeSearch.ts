import { COUNTRY, DISTRICT, PLACES, placeDescription, placeTypes, type Place } from './gazetteer';
import { haversineMeters } from './geo';

/** Lookups over the gazetteer in the ways Google's Places and Geocoding web services offer. */

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const words = (s: string) =>
  fold(s)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** Whether a place passes one of Google's autocomplete `types` values (or type collections). */
function passesType(p: Place, type: string): boolean {
  switch (type) {
    case 'establishment':
      return p.kind === 'landmark';
    case 'geocode':
      return p.kind !== 'landmark';
    case 'address':
      return p.kind === 'route';
    case '(cities)':
      return p.kind === 'locality';
    case '(regions)':
      return p.kind === 'locality' || p.kind === 'neighborhood';
    default:
      return placeTypes(p).includes(type);
  }
}

/** Parses `types` ("geocode|establishment", or Google's comma form); null when it names nothing usable. */
export function parseTypes(types: string | undefined): string[] | null {
  if (types === undefined || types.trim() === '') return [];
  const list = types
    .split(/[|,]/)
    .map((t) => t.trim())
    .filter(Boolean);
  return list.length > 0 && list.length <= 5 && list.every((t) => /^[a-z_()]+$/.test(t)) ? list : null;
}

/** Places whose text holds every typed word as the start of one of its words; best first, at most 5. */
export function autocomplete(input: string, types: string[]): Place[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  const hits = PLACES.filter((p) => {
    if (types.length && !types.some((t) => passesType(p, t))) return false;
    const own = words(placeDescription(p));
    return typed.every((t) => own.some((w) => w.startsWith(t)));
  });
  const startsName = (p: Place) => (fold(p.name).startsWith(fold(input.trim())) ? 0 : 1);
  return hits.sort((a, b) => startsName(a) - startsName(b) || a.name.localeCompare(b.name)).slice(0, 5);
}

type Component = { long_name: string; short_name: string; types: string[] };

const comp = (name: string, types: string[], short = name): Component => ({
  long_name: name,
  short_name: short,
  types,
});

/** Google's `address_components` of a place, from the most to the least specific. */
export function addressComponents(p: Place): Component[] {
  const out: Component[] = [];
  if (p.kind === 'landmark') out.push(comp(p.name, placeTypes(p)));
  const street = p.kind === 'route' ? p.name : p.street;
  if (street) out.push(comp(street, ['route']));
  const hood = p.kind === 'neighborhood' ? p.name : p.neighborhood;
  if (hood) out.push(comp(hood, ['neighborhood', 'political']));
  out.push(comp(p.locality, ['locality', 'political']));
  out.push(comp(DISTRICT, ['administrative_area_level_1', 'political']));
  out.push(comp(COUNTRY.long, ['country', 'political'], COUNTRY.short));
  return out;
}

const near = (lat: number, lng: number, kinds: Place['kind'][], withinM: number): Place | null => {
  let best: Place | null = null;
  let bestD = withinM;
  for (const p of PLACES) {
    if (!kinds.includes(p.kind)) continue;
    const d = haversineMeters([lat, lng], [p.lat, p.lng]);
    if (d <= bestD) [best, bestD] = [p, d];
  }
  return best;
};

/** What reverse geocoding finds at a position: the nearest street, neighbourhood and town, or nothing far from the region. */
export function reverseGeocode(lat: number, lng: number): Place[] {
  const anything = near(lat, lng, ['route', 'neighborhood', 'landmark', 'locality'], 15_000);
  if (!anything) return [];
  const street = near(lat, lng, ['route'], 800);
  const hood = near(lat, lng, ['neighborhood'], 1_500);
  const town = PLACES.find((p) => p.kind === 'locality' && p.name === anything.locality);
  // A street found near a neighbourhood of its own town takes that neighbourhood as its own.
  const results: Place[] = [];
  if (street)
    results.push({
      ...street,
      neighborhood: hood && hood.locality === street.locality ? hood.name : street.neighborhood,
    });
  if (hood) results.push(hood);
  if (town) results.push(town);
  return results;
}

export { placeDescription, placeTypes };
