import type { ViewStyle, TextStyle } from 'react-native';
import type { FontFamily } from './fonts';
import { IMAGES } from './images';

/**
 * Neutral greys, keyed by their tone: `g33` is #333, `ge8` is #E8E8E8. The few that are a
 * shade off neutral (`ga6`, `gab`, `ge7`) are keyed by their red channel.
 */
export const grey = {
  g11: '#111',
  g22: '#222',
  g33: '#333',
  g44: '#444',
  g55: '#555',
  g61: '#616161',
  /** Quiet text on #f6f6f6: the nearest shade of #888 that reads at 4.5:1 there. */
  g71: '#717171',
  /** Quiet text and placeholders on white: the nearest shade of #999 (and the lightest grey) at 4.5:1. */
  g76: '#767676',
  /** The CSS "grey" (#808080) of the loading overlay. */
  g80: 'grey',
  g88: '#888',
  g99: '#999',
  g9a: '#9a9a9a',
  /** The underline of the code cells, written as the design gives it. */
  g9b: 'rgba(155, 155, 155, 1)',
  ga6: '#A6A5A5',
  gab: '#ABAAAA',
  gb5: '#b5b5b5',
  gbb: '#bbb',
  gbc: '#bcbcbc',
  gcc: '#ccc',
  gce: '#cecece',
  gcf: '#cfcfcf',
  gdc: '#dcdcdc',
  gdd: '#ddd',
  ge5: '#e5e5e5',
  ge7: '#E7E7E7',
  ge8: '#E8E8E8',
  geb: '#ebebeb',
  gee: '#eee',
  gf1: '#F1f1f1',
  gf2: '#f2f2f2',
  gf4: '#f4f4f4',
  gf6: '#f6f6f6',
  gf7: '#f7f7f7',
} as const;

/** Black at the opacities the app lays over content, keyed by percent: `a40` is 0.4. */
export const scrim = {
  a15: 'rgba(0,0,0,0.15)',
  a28: 'rgba(0,0,0,0.28)',
  a35: 'rgba(0,0,0,0.35)',
  a40: 'rgba(0,0,0,0.4)',
  a45: 'rgba(0,0,0,0.45)',
  a50: 'rgba(0,0,0,0.5)',
  a60: 'rgba(0,0,0,0.6)',
} as const;

const orange = '#EE8E38';
const redOrange = '#FA633F';

/** Two-stop gradients; pass them to a LinearGradient as they are. */
export const gradient = {
  /** The orange bar of buttons and the welcome screen, drawn left to right. */
  orange: [orange, redOrange],
  /** The page of the settings and recovery screens, white fading to light grey downwards. */
  paper: ['#FFFFFF', grey.gf1],
  /** Active tab icons and the follow disc. */
  tab: ['#f33641', '#ff863d'],
  /** The active map tab. */
  spots: ['#f64940', '#ff4019'],
  /** Stars and the boost badge, drawn top to bottom. */
  gold: ['#ffbe0c', '#ff9600'],
} as const;

/** Where a horizontal gradient starts and ends. */
export const across = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

export const color = {
  /** The two stops of the app's orange gradient (orange button, welcome screen). */
  Grad: gradient.orange,
  facebook: '#4267B2',
  black: '#000',
  primaryColor: '#FF7F50',
  white: '#FFFFFF',
  lightGray: grey.ge8,
  blue: '#1a75ff',

  // oranges
  orange,
  redOrange,
  deepOrange: '#EA5100',
  linkOrange: '#F47200',
  // Text shades of the oranges above, same hue, the nearest that reads at 4.5:1 on white:
  // the pure ones reach only 2.9:1 and 3.7:1.
  /** "LOG IN" and other orange links on white. */
  linkOrangeText: '#BF5900',
  /** Orange labels on white (the photo source sheet). */
  deepOrangeText: '#D04800',
  searchOrange: '#ff7a38',
  tabOrange: '#ff863d',
  peach: '#FFF4EE',

  // reds
  red: '#F33641',
  /** A red button or badge under white text: the nearest shade of the red at 4.5:1. */
  redFill: '#DE313B',
  /** The CSS "red" of a form field's message when the form names no colour. */
  plainRed: 'red',
  /** A form field's message on white: the nearest shade of the CSS red that reads at 4.5:1. */
  plainRedText: '#EE0000',
  /** The app's red as text on white (a form's refusal), the nearest shade at 4.5:1. */
  redText: '#DE313B',
  crimson: '#E53935',
  destructiveRed: '#ff3b30',
  /** A destructive alert button's text on white, the nearest shade at 4.5:1. */
  destructiveRedText: '#ED0D00',
  clusterRed: '#F85340',
  /** A cluster's count on its white disc: the nearest shade of the rim's red at 4.5:1. */
  clusterRedText: '#E82009',
  hotRed: '#ff3e4d',
  pickerRed: '#ff574d',
  searchRed: '#f43c41',

  // golds
  gold: '#FFBE0C',
  starGold: '#E99905',

  // blues
  systemBlue: '#007AFF',
  /** Alert button text on white: the nearest shade of the system blue that reads at 4.5:1. */
  systemBlueText: '#0072EF',
  brightBlue: '#007DFF',
  followBlue: '#007DFE',
  unseenBlue: '#0080FF',
  linkBlue: '#009AFB',
  mutedBlue: '#758CB7',
  /** Muted blue text on #f6f6f6, the nearest shade that reads at 4.5:1 there. */
  mutedBlueText: '#5F7194',
  /** A blue button or bubble under white text: the nearest shade of the bright blue at 4.5:1. */
  brightBlueFill: '#0073EB',
  /** Light blue links on white, the nearest shade at 4.5:1. */
  linkBlueText: '#007AC8',
  paleBlue: '#E2E8F3',
  steelBlue: '#bbcbdd',
  slate: '#8B999C',
  navy: '#12192B',

  graphite: '#343532',
  /** Around the app's phone-wide column on a wide window. */
  pageAround: '#e9e9ec',
  transparent: 'transparent',
  /** The half-clear white behind the comments. */
  frost: 'rgba(250,250,250,0.9)',
  /** The grey veil behind the photo source sheet. */
  sheetBackdrop: 'rgba(111,109,109,0.48)',

  // the halos and the small disc of the map markers
  goldHalo: 'rgba(255, 149, 0, 0.25)',
  hotHalo: 'rgba(255, 62, 77, 0.25)',
  blueHalo: 'rgba(0, 122, 255, 0.25)',
  redHalo: 'rgba(243, 54, 65, 0.25)',
  redDisc: 'rgba(243, 54, 65, 0.89)',
};

/** Shadow presets; each is the look of the element named, for new elements of that kind. */
export const shadow = {
  /** The raised search pill. */
  field: {
    shadowColor: color.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  /** A round button floating over a list. */
  roundButton: {
    shadowColor: color.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  /** The comment entry bar. */
  inputBar: {
    shadowColor: color.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** An avatar tile of a strip. */
  avatarTile: {
    shadowColor: color.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  /** A small menu popping over a screen. */
  popup: {
    elevation: 4,
    shadowColor: color.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  /** A row card of a list. */
  listRow: {
    shadowColor: color.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  /** The raised box of the account forms, on native. */
  card: {
    elevation: 4,
    shadowColor: color.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  /** The same box in the browser, where the native shadow props are not drawn. */
  cardWeb: { boxShadow: '0px 4px 12px rgba(0,0,0,0.12)' },
  /** A control laid over a map. */
  mapControl: { shadowColor: color.black, shadowOpacity: 0.15, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  /** A round picture button laid over a map. */
  mapButton: {
    shadowColor: color.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  /** The red glow of a cluster bubble. */
  clusterGlow: {
    shadowColor: color.clusterRed,
    shadowOpacity: 0.45,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  /** A package card of the boost screen, white on white. */
  packageCard: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.10)' },
  /** The raised middle button of the tab bar. */
  tabCentre: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.16)' },
} as const satisfies Record<string, ViewStyle>;

/** Text shadow presets. */
export const textShadow = {
  /** Keeps white text readable on a photo. */
  onPhoto: { textShadowColor: scrim.a60, textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
} as const satisfies Record<string, TextStyle>;

/** The font families the app ships; a name outside this set is a type error. */
export const font = {
  poppinsLight: 'Poppins-Light',
  poppinsRegular: 'Poppins-Regular',
  poppinsMedium: 'Poppins-Medium',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsBold: 'Poppins-Bold',
  sfProLight: 'SFProDisplay-Light',
  sfProRegular: 'SFProDisplay-Regular',
  sfProMedium: 'SFProDisplay-Medium',
  sfProBold: 'SFProDisplay-Bold',
  montserratRegular: 'Montserrat-Regular',
  montserratMedium: 'Montserrat-Medium',
} as const satisfies Record<string, FontFamily>;

// Every registered family has a name here; adding a font file without one fails the type check.
type Unnamed = Exclude<FontFamily, (typeof font)[keyof typeof font]>;
const everyFamilyNamed: Unnamed extends never ? true : Unnamed = true;
void everyFamilyNamed;

/** Families of the platform itself, not shipped with the app. */
export const systemFont = { monospace: 'monospace' } as const;

export const theme = {
  color,
  grey,
  scrim,
  gradient,
  shadow,
  textShadow,
  font,
  images: {
    mainLogo: IMAGES.spotLogo,
  },
};

export type Theme = typeof theme;
