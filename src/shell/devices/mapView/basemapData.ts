/**
 * A small hand-drawn geography for the web stand-in of the map: the eastern Mediterranean coast
 * with Tel Aviv in detail, a few lakes, parks, the main roads and place names. Points are
 * [latitude, longitude]. It is a sketch for testing in a browser without map tiles, not survey data.
 */
export type Pt = [number, number];

/** The sea east of 28°E, bounded by the coast from Egypt round to Turkey. */
export const MEDITERRANEAN: Pt[] = [
  [30.8, 28.0],
  [30.83, 28.95],
  [31.2, 29.9],
  [31.32, 30.06],
  [31.46, 30.37],
  [31.6, 31.1],
  [31.52, 31.84],
  [31.27, 32.3],
  [31.15, 33.0],
  [31.13, 33.8],
  [31.32, 34.23],
  [31.52, 34.43],
  [31.67, 34.55],
  [31.8, 34.63],
  [31.93, 34.69],
  [31.985, 34.72],
  [32.02, 34.741],
  [32.04, 34.745],
  [32.0535, 34.7505],
  [32.06, 34.757],
  [32.066, 34.76],
  [32.072, 34.7625],
  [32.078, 34.765],
  [32.084, 34.767],
  [32.089, 34.769],
  [32.094, 34.77],
  [32.099, 34.772],
  [32.1005, 34.7735],
  [32.104, 34.775],
  [32.112, 34.779],
  [32.122, 34.785],
  [32.14, 34.79],
  [32.163, 34.795],
  [32.2, 34.805],
  [32.27, 34.83],
  [32.33, 34.852],
  [32.42, 34.875],
  [32.5, 34.888],
  [32.6, 34.915],
  [32.69, 34.935],
  [32.8, 34.955],
  [32.83, 34.96],
  [32.82, 34.99],
  [32.8, 35.03],
  [32.83, 35.07],
  [32.92, 35.075],
  [33.09, 35.105],
  [33.27, 35.19],
  [33.56, 35.37],
  [33.9, 35.47],
  [34.12, 35.64],
  [34.44, 35.82],
  [34.63, 35.97],
  [34.89, 35.88],
  [35.52, 35.77],
  [35.85, 35.9],
  [36.2, 35.95],
  [36.59, 36.17],
  [36.85, 35.95],
  [36.7, 35.6],
  [36.57, 35.3],
  [36.75, 34.7],
  [36.35, 34.0],
  [36.2, 33.6],
  [36.07, 32.85],
  [36.35, 32.3],
  [36.54, 32.0],
  [36.84, 31.2],
  [36.88, 30.7],
  [36.5, 30.55],
  [36.25, 30.35],
  [36.2, 29.6],
  [36.6, 29.1],
  [36.65, 28.4],
  [36.7, 28.0],
];

/**
 * Each island is a ring whose first point is not repeated at the end, so the last edge, from
 * [34.9, 32.3] back to [35.17, 32.27], is implied. The island lies wholly inside the MEDITERRANEAN
 * ring, which has no hole for it, so filling both shapes on their own shows land here only if the
 * island is laid over the sea.
 */
export const ISLANDS: Pt[][] = [
  // Cyprus
  [
    [35.17, 32.27],
    [35.35, 32.9],
    [35.4, 33.55],
    [35.5, 34.1],
    [35.69, 34.59],
    [35.3, 34.05],
    [35.0, 34.07],
    [34.97, 33.65],
    [34.7, 33.05],
    [34.65, 32.8],
    [34.68, 32.45],
    [34.9, 32.3],
  ],
];

/**
 * Rings in the same form as ISLANDS, with the closing edge implied. These are inland waters that
 * do not touch the sea: their westernmost points are at 35.4°E, while the coast at the same
 * latitudes stays west of about 35.1°E. They can therefore be drawn before or after the sea with
 * the same result.
 */
export const LAKES: Pt[][] = [
  // Sea of Galilee
  [
    [32.87, 35.52],
    [32.84, 35.64],
    [32.75, 35.63],
    [32.71, 35.57],
    [32.8, 35.51],
  ],
  // Dead Sea
  [
    [31.77, 35.48],
    [31.55, 35.58],
    [31.25, 35.48],
    [31.1, 35.4],
    [31.5, 35.4],
    [31.75, 35.45],
  ],
];

/**
 * Open lines, not rings: joining the last point to the first would draw a false edge back along
 * the river. Points run from the mouth eastwards. The first, [32.1005, 34.7735], is also a point
 * of MEDITERRANEAN, so move both together or the river stops short of the sea or runs into it. Its
 * points from 34.799 to 34.83°E lie inside the first ring of PARKS, so the water shows there only
 * when drawn above the park.
 */
export const RIVERS: Pt[][] = [
  // Yarkon
  [
    [32.1005, 34.7735],
    [32.102, 34.779],
    [32.1002, 34.785],
    [32.101, 34.792],
    [32.104, 34.799],
    [32.101, 34.806],
    [32.0985, 34.813],
    [32.1, 34.821],
    [32.104, 34.83],
    [32.106, 34.842],
    [32.103, 34.855],
    [32.099, 34.87],
    [32.1, 34.89],
  ],
];

/**
 * Rings with the closing edge implied, as in ISLANDS. Two of them depend on other data here. The
 * first surrounds the 'Yarkon Park' label of PLACES at [32.1025, 34.812]. The third follows the
 * shore closely between the MEDITERRANEAN points [32.0535, 34.7505] and [32.06, 34.757], so a
 * change to that stretch of coast needs this ring moved as well.
 */
export const PARKS: Pt[][] = [
  // Yarkon Park
  [
    [32.105, 34.79],
    [32.108, 34.805],
    [32.109, 34.825],
    [32.102, 34.833],
    [32.096, 34.82],
    [32.096, 34.805],
    [32.099, 34.795],
  ],
  // Ramat Gan national park
  [
    [32.056, 34.819],
    [32.058, 34.83],
    [32.049, 34.832],
    [32.047, 34.82],
  ],
  // Charles Clore park along the shore
  [
    [32.0545, 34.7512],
    [32.0605, 34.7575],
    [32.0625, 34.7605],
    [32.059, 34.7605],
    [32.0535, 34.7535],
  ],
];

/**
 * An open line through `points` in their order, so swapping two points makes the road double back.
 * `name` may be left out for a road that should carry no label, and readers must allow for that
 * although the roads listed below all have one.
 */
export type Road = { name?: string; points: Pt[] };

/**
 * Roads that meet do so by repeating the same point, as nothing else links them. Ayalon ends at
 * [32.145, 34.806], where Route 2 and Route 5 begin, and Route 1 and Route 6 both pass through
 * [31.95, 34.95]. Change such a point in each road that has it, or a gap opens at the junction.
 * Route 4 crosses Route 1 between points, which needs no shared one.
 */
export const HIGHWAYS: Road[] = [
  {
    name: 'Ayalon',
    points: [
      [31.99, 34.775],
      [32.0, 34.785],
      [32.03, 34.79],
      [32.048, 34.794],
      [32.062, 34.793],
      [32.0745, 34.7935],
      [32.084, 34.799],
      [32.095, 34.805],
      [32.1025, 34.808],
      [32.12, 34.809],
      [32.145, 34.806],
    ],
  },
  {
    name: 'Route 1',
    points: [
      [32.065, 34.7935],
      [32.056, 34.815],
      [32.043, 34.84],
      [32.02, 34.87],
      [32.0, 34.89],
      [31.95, 34.95],
      [31.84, 35.08],
      [31.79, 35.19],
    ],
  },
  {
    name: 'Route 2',
    points: [
      [32.145, 34.806],
      [32.18, 34.815],
      [32.25, 34.84],
      [32.33, 34.87],
      [32.45, 34.9],
      [32.6, 34.94],
      [32.78, 34.97],
    ],
  },
  {
    name: 'Route 4',
    points: [
      [31.8, 34.66],
      [31.9, 34.74],
      [31.98, 34.79],
      [32.05, 34.82],
      [32.1, 34.84],
      [32.2, 34.87],
      [32.33, 34.9],
    ],
  },
  {
    name: 'Route 5',
    points: [
      [32.145, 34.806],
      [32.138, 34.85],
      [32.13, 34.9],
      [32.12, 35.0],
    ],
  },
  {
    name: 'Route 6',
    points: [
      [31.7, 34.85],
      [31.95, 34.95],
      [32.1, 34.97],
      [32.3, 35.0],
      [32.5, 35.05],
      [32.7, 35.1],
    ],
  },
];

/**
 * City streets, kept apart from HIGHWAYS so that they can be left out when zoomed far out:
 * geometry.test.ts expects none at zoom 9 and some at 13.5. It also looks for the label
 * 'Dizengoff' at zoom 16, a name found only in this list. Arlozorov shares [32.088, 34.771] with
 * HaYarkon and [32.087, 34.7818] with Ibn Gabirol, so those points move together. The streets all
 * lie within STREET_AREA.
 */
export const ARTERIALS: Road[] = [
  {
    name: 'Ibn Gabirol',
    points: [
      [32.0655, 34.78],
      [32.0735, 34.781],
      [32.0812, 34.781],
      [32.087, 34.7818],
      [32.099, 34.784],
    ],
  },
  {
    name: 'Dizengoff',
    points: [
      [32.0705, 34.7745],
      [32.0778, 34.7741],
      [32.086, 34.7745],
      [32.0975, 34.777],
    ],
  },
  {
    name: 'Allenby',
    points: [
      [32.076, 34.7672],
      [32.07, 34.7705],
      [32.066, 34.7725],
      [32.0628, 34.7745],
    ],
  },
  {
    name: 'Rothschild Blvd',
    points: [
      [32.0625, 34.772],
      [32.066, 34.7745],
      [32.07, 34.777],
      [32.0727, 34.7795],
    ],
  },
  {
    name: 'HaYarkon',
    points: [
      [32.072, 34.7655],
      [32.08, 34.768],
      [32.088, 34.771],
      [32.096, 34.7735],
    ],
  },
  {
    name: 'Ben Yehuda',
    points: [
      [32.075, 34.769],
      [32.085, 34.7715],
      [32.093, 34.774],
      [32.099, 34.776],
    ],
  },
  {
    name: 'Namir Rd',
    points: [
      [32.084, 34.788],
      [32.095, 34.7915],
      [32.106, 34.795],
      [32.12, 34.798],
    ],
  },
  {
    name: 'Begin Rd',
    points: [
      [32.058, 34.776],
      [32.066, 34.783],
      [32.0745, 34.788],
      [32.083, 34.79],
    ],
  },
  {
    name: 'Jabotinsky',
    points: [
      [32.089, 34.777],
      [32.088, 34.795],
      [32.086, 34.81],
      [32.088, 34.83],
      [32.09, 34.86],
    ],
  },
  {
    name: 'Arlozorov',
    points: [
      [32.088, 34.771],
      [32.087, 34.7818],
      [32.085, 34.792],
      [32.0838, 34.7983],
    ],
  },
  {
    name: 'Kaplan',
    points: [
      [32.073, 34.779],
      [32.074, 34.785],
      [32.0745, 34.792],
    ],
  },
  {
    name: 'Yefet',
    points: [
      [32.054, 34.753],
      [32.045, 34.754],
      [32.035, 34.752],
    ],
  },
  {
    name: 'Herzl',
    points: [
      [32.062, 34.77],
      [32.05, 34.766],
      [32.038, 34.765],
    ],
  },
  {
    name: 'Derech HaShalom',
    points: [
      [32.072, 34.786],
      [32.068, 34.799],
      [32.065, 34.808],
    ],
  },
  {
    name: 'Levinsky',
    points: [
      [32.059, 34.768],
      [32.058, 34.78],
    ],
  },
  {
    name: 'Einstein',
    points: [
      [32.114, 34.785],
      [32.113, 34.805],
    ],
  },
];

/**
 * A label at one point, meant for the zooms from `minZoom` to `maxZoom`. `size` sets rank as well
 * as looks: 15 for the main city, 11 for neighbourhoods. `water` is set on the sea's entries and
 * left out elsewhere, so undefined means a place on land.
 */
export type Place = { name: string; at: Pt; minZoom: number; maxZoom: number; size: number; water?: boolean };

/**
 * Names are not unique, so they cannot serve as keys: the sea has two entries whose zoom ranges, 4
 * to 7 and 8 to 12, do not overlap. The second stands just off Tel Aviv because at zoom 8 a degree
 * of longitude is 256 · 2^8 / 360, about 182 pixels. The first label's point would then be some
 * 470 pixels west of the city, off a phone-wide map centred there. Neighbourhoods start at 14,
 * after the city's own label ends at 13.
 */
export const PLACES: Place[] = [
  { name: 'Mediterranean Sea', at: [33.2, 32.2], minZoom: 4, maxZoom: 7, size: 14, water: true },
  { name: 'Mediterranean Sea', at: [32.08, 34.62], minZoom: 8, maxZoom: 12, size: 13, water: true },
  { name: 'Cyprus', at: [35.05, 33.2], minZoom: 5, maxZoom: 9, size: 12 },
  { name: 'Israel', at: [31.4, 34.9], minZoom: 5, maxZoom: 8, size: 13 },
  { name: 'Lebanon', at: [33.85, 35.85], minZoom: 5, maxZoom: 9, size: 12 },
  { name: 'Egypt', at: [30.4, 31.0], minZoom: 4, maxZoom: 8, size: 13 },
  { name: 'Tel Aviv-Yafo', at: [32.0853, 34.7818], minZoom: 7, maxZoom: 13, size: 15 },
  { name: 'Jerusalem', at: [31.7683, 35.2137], minZoom: 7, maxZoom: 13, size: 14 },
  { name: 'Haifa', at: [32.794, 34.9896], minZoom: 7, maxZoom: 13, size: 13 },
  { name: 'Beirut', at: [33.8938, 35.5018], minZoom: 6, maxZoom: 12, size: 13 },
  { name: 'Jaffa', at: [32.0504, 34.7577], minZoom: 11, maxZoom: 16, size: 12 },
  { name: 'Ramat Gan', at: [32.0823, 34.8141], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Herzliya', at: [32.1624, 34.8447], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Bat Yam', at: [32.0171, 34.7509], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Holon', at: [32.0158, 34.7874], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Petah Tikva', at: [32.0871, 34.8875], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Netanya', at: [32.3215, 34.8532], minZoom: 9, maxZoom: 14, size: 12 },
  { name: 'Ashdod', at: [31.8044, 34.6553], minZoom: 9, maxZoom: 14, size: 12 },
  { name: 'Rishon LeZion', at: [31.973, 34.7925], minZoom: 10, maxZoom: 15, size: 12 },
  { name: 'Old North', at: [32.0905, 34.776], minZoom: 14, maxZoom: 18, size: 11 },
  { name: 'Neve Tzedek', at: [32.0612, 34.7652], minZoom: 14, maxZoom: 18, size: 11 },
  { name: 'Florentin', at: [32.0565, 34.7705], minZoom: 14, maxZoom: 18, size: 11 },
  { name: 'Yarkon Park', at: [32.1025, 34.812], minZoom: 13, maxZoom: 18, size: 11 },
];

/** Where the generated grid of side streets lies, and how the city's grid is turned. */
export const STREET_AREA = { south: 31.98, north: 32.17, west: 34.74, east: 34.88, turnDegrees: 18 };
/** A denser grid near the centre, for the closest zooms. */
export const INNER_STREET_AREA = { south: 32.04, north: 32.125, west: 34.75, east: 34.815, turnDegrees: 18 };
