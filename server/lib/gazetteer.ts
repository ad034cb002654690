/**
 * The places the Google web-services stand-in knows: real streets, neighbourhoods and landmarks
 * around the demo region (central Tel Aviv), with their approximate coordinates. The seed takes
 * its spot places from here too, so that every seeded place can be found again by search.
 */

export type PlaceKind = 'route' | 'neighborhood' | 'landmark' | 'locality';

/**
 * One entry of the gazetteer. The optional fields are present only where the row gives them, while
 * locality is always filled in.
 */
export type Place = {
  /** Our place id (Google's are opaque texts too). */
  id: string;
  /**
   * Must be unique: the id is derived from it, and placeByName returns the first match. Renaming a
   * place therefore changes its id too.
   */
  name: string;
  kind: PlaceKind;
  /**
   * Decimal degrees, latitude before longitude as in the rows; a street or a town also has just
   * this one point.
   */
  lat: number;
  lng: number;
  /**
   * The town the place lies in; for a town, its own name.
   */
  locality: string;
  neighborhood?: string;
  /** The street a landmark stands on. */
  street?: string;
  /** Google's types for a landmark beyond "establishment" and "point_of_interest". */
  extraTypes?: string[];
};

export const COUNTRY = { long: 'Israel', short: 'IL' };
export const DISTRICT = 'Tel Aviv District';
/**
 * Both the default locality and the name of the city's own row, so the two cannot drift apart.
 */
const TLV = 'Tel Aviv-Yafo';

/**
 * The compact form a place is written in. The extra part cannot set the id or repeat a positional
 * field, and leaving out locality means the default city.
 */
type Row = [
  name: string,
  kind: PlaceKind,
  lat: number,
  lng: number,
  extra?: Partial<Omit<Place, 'id' | 'name' | 'kind' | 'lat' | 'lng'>>,
];

/**
 * Neighbourhoods and localities named in the extras are spelled as in the rows of those places,
 * but nothing checks it, so a misspelling would go unnoticed. Streets are plain text and may have
 * no row: HaCarmel Street has none.
 */
const ROWS: Row[] = [
  // Streets
  ['Rothschild Boulevard', 'route', 32.0636, 34.7745, { neighborhood: 'Lev HaIr' }],
  ['Dizengoff Street', 'route', 32.0785, 34.7741, { neighborhood: 'Old North' }],
  ['Allenby Street', 'route', 32.0684, 34.7703, { neighborhood: 'Lev HaIr' }],
  ['Ibn Gabirol Street', 'route', 32.0812, 34.7816, { neighborhood: 'Old North' }],
  ['HaYarkon Street', 'route', 32.0831, 34.7693, { neighborhood: 'Old North' }],
  ['Ben Yehuda Street', 'route', 32.0801, 34.7706, { neighborhood: 'Old North' }],
  ['King George Street', 'route', 32.0733, 34.7752, { neighborhood: 'Lev HaIr' }],
  ['Sheinkin Street', 'route', 32.069, 34.7746, { neighborhood: 'Lev HaIr' }],
  ['Nahalat Binyamin Street', 'route', 32.0664, 34.7706, { neighborhood: 'Lev HaIr' }],
  ['Herbert Samuel Promenade', 'route', 32.0743, 34.7651, { neighborhood: 'Lev HaIr' }],
  ['Kaplan Street', 'route', 32.0737, 34.7862, { neighborhood: 'Sarona' }],
  ['Arlozorov Street', 'route', 32.0869, 34.7827, { neighborhood: 'Old North' }],
  ['Weizmann Street', 'route', 32.0868, 34.7889, { neighborhood: 'Old North' }],
  ['Yefet Street', 'route', 32.0497, 34.7546, { neighborhood: 'Jaffa' }],
  ['Shenkar Street', 'route', 32.0566, 34.7691, { neighborhood: 'Florentin' }],
  ['Jabotinsky Road', 'route', 32.0858, 34.8046, { locality: 'Ramat Gan' }],
  ['Katznelson Street', 'route', 32.0719, 34.8121, { locality: 'Givatayim' }],
  // Neighbourhoods
  ['Neve Tzedek', 'neighborhood', 32.0606, 34.7656],
  ['Florentin', 'neighborhood', 32.0563, 34.7693],
  ['Kerem HaTeimanim', 'neighborhood', 32.0682, 34.7683],
  ['Lev HaIr', 'neighborhood', 32.0702, 34.7739],
  ['Old North', 'neighborhood', 32.088, 34.7761],
  ['Jaffa', 'neighborhood', 32.0522, 34.756],
  ['Sarona', 'neighborhood', 32.0717, 34.7873],
  ['Ramat Aviv', 'neighborhood', 32.1131, 34.7981],
  // Landmarks
  [
    'Carmel Market',
    'landmark',
    32.0686,
    34.7689,
    { neighborhood: 'Kerem HaTeimanim', street: 'HaCarmel Street', extraTypes: ['market'] },
  ],
  [
    'Sarona Market',
    'landmark',
    32.0719,
    34.7869,
    { neighborhood: 'Sarona', street: 'Kalman Magen Street', extraTypes: ['food'] },
  ],
  [
    'Habima Square',
    'landmark',
    32.0726,
    34.7794,
    { neighborhood: 'Lev HaIr', street: 'Tarsat Boulevard', extraTypes: ['tourist_attraction'] },
  ],
  [
    'Rabin Square',
    'landmark',
    32.0809,
    34.7808,
    { neighborhood: 'Old North', street: 'Ibn Gabirol Street', extraTypes: ['tourist_attraction'] },
  ],
  [
    'Dizengoff Square',
    'landmark',
    32.0779,
    34.774,
    { neighborhood: 'Old North', street: 'Dizengoff Street', extraTypes: ['tourist_attraction'] },
  ],
  [
    'Tel Aviv Museum of Art',
    'landmark',
    32.0774,
    34.7869,
    { street: 'Shaul HaMelech Boulevard', extraTypes: ['museum'] },
  ],
  ['Jaffa Port', 'landmark', 32.0532, 34.7507, { neighborhood: 'Jaffa', extraTypes: ['tourist_attraction'] }],
  [
    'Jaffa Clock Tower',
    'landmark',
    32.0553,
    34.7566,
    { neighborhood: 'Jaffa', street: 'Yefet Street', extraTypes: ['tourist_attraction'] },
  ],
  [
    'Gordon Beach',
    'landmark',
    32.0833,
    34.7675,
    { neighborhood: 'Old North', street: 'Herbert Samuel Promenade', extraTypes: ['natural_feature'] },
  ],
  [
    'Frishman Beach',
    'landmark',
    32.0806,
    34.7672,
    { neighborhood: 'Old North', street: 'Herbert Samuel Promenade', extraTypes: ['natural_feature'] },
  ],
  ['Hilton Beach', 'landmark', 32.0902, 34.7713, { neighborhood: 'Old North', extraTypes: ['natural_feature'] }],
  ['Tel Aviv Port', 'landmark', 32.0972, 34.7734, { extraTypes: ['tourist_attraction'] }],
  ['Yarkon Park', 'landmark', 32.0989, 34.8081, { extraTypes: ['park'] }],
  ['HaTachana', 'landmark', 32.0601, 34.762, { neighborhood: 'Neve Tzedek', extraTypes: ['shopping_mall'] }],
  ['Azrieli Center', 'landmark', 32.0745, 34.7918, { street: 'Menachem Begin Road', extraTypes: ['shopping_mall'] }],
  [
    'Dizengoff Center',
    'landmark',
    32.0752,
    34.7752,
    { neighborhood: 'Lev HaIr', street: 'Dizengoff Street', extraTypes: ['shopping_mall'] },
  ],
  ['Charles Clore Park', 'landmark', 32.0598, 34.7589, { extraTypes: ['park'] }],
  [
    'Independence Hall',
    'landmark',
    32.0628,
    34.7712,
    { neighborhood: 'Lev HaIr', street: 'Rothschild Boulevard', extraTypes: ['museum'] },
  ],
  [
    'Levinsky Market',
    'landmark',
    32.058,
    34.7733,
    { neighborhood: 'Florentin', street: 'Levinsky Street', extraTypes: ['market'] },
  ],
  [
    'Gan Meir Park',
    'landmark',
    32.0731,
    34.7727,
    { neighborhood: 'Lev HaIr', street: 'King George Street', extraTypes: ['park'] },
  ],
  ['Tel Aviv University', 'landmark', 32.1133, 34.8044, { neighborhood: 'Ramat Aviv', extraTypes: ['university'] }],
  ['Diamond Exchange District', 'landmark', 32.0838, 34.8021, { locality: 'Ramat Gan', street: 'Jabotinsky Road' }],
  // Towns
  [TLV, 'locality', 32.0853, 34.7818],
  ['Ramat Gan', 'locality', 32.0823, 34.8107],
  ['Givatayim', 'locality', 32.0714, 34.8094],
  ['Holon', 'locality', 32.0158, 34.7874],
  ['Bat Yam', 'locality', 32.0171, 34.7502],
];

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at each end:
 * "Tel Aviv-Yafo" gives "tel-aviv-yafo". Letters outside a-z count as separators too, so a name
 * written wholly in another script would give an empty slug.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Built once when the module loads, in row order, and the lookups hand out these same objects, so
 * a change to one is seen by every caller. Locality is set after the spread so that a default
 * always applies: Jabotinsky Road keeps "Ramat Gan", Carmel Market gets "Tel Aviv-Yafo", and Holon
 * gets "Holon".
 */
export const PLACES: Place[] = ROWS.map(([name, kind, lat, lng, extra = {}]) => ({
  id: `orv-${slug(name)}`,
  name,
  kind,
  lat,
  lng,
  ...extra,
  locality: kind === 'locality' ? name : (extra.locality ?? TLV),
}));

/** Google's `types` of a place. */
export function placeTypes(p: Place): string[] {
  // There is no default case: under strict null checks, a new PlaceKind without a case here fails
  // to compile instead of returning undefined.
  switch (p.kind) {
    case 'route':
      return ['route'];
    case 'neighborhood':
      return ['neighborhood', 'political'];
    case 'locality':
      return ['locality', 'political'];
    case 'landmark':
      // The specific types come before the two general ones: Gordon Beach gives natural_feature,
      // point_of_interest, establishment. A landmark without extra types, such as Diamond Exchange
      // District, gets just the general two.
      return [...(p.extraTypes ?? []), 'point_of_interest', 'establishment'];
  }
}

/** The text a place is suggested and stored under: "Carmel Market, Tel Aviv-Yafo, Israel". */
export function placeDescription(p: Place): string {
  // A town leaves out its locality, which would repeat its name: "Holon, Israel", not "Holon,
  // Holon, Israel". The neighbourhood and the street do not appear for any kind.
  return p.kind === 'locality' ? `${p.name}, ${COUNTRY.long}` : `${p.name}, ${p.locality}, ${COUNTRY.long}`;
}

/**
 * Scans the list for an exact match. An unknown id gives undefined, which the caller has to
 * handle.
 */
export const placeById = (id: string): Place | undefined => PLACES.find((p) => p.id === id);
/**
 * Unlike placeById, this throws on a miss, so it suits names fixed in code rather than text typed
 * by a user. The match is exact: "carmel market" in lower case throws.
 */
export const placeByName = (name: string): Place => {
  const p = PLACES.find((x) => x.name === name);
  if (!p) throw new Error(`no place named ${name}`);
  return p;
};
