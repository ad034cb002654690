import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The app's settings, fed from app.config.ts (and so from the environment at bundle time).
 * Nothing else in the app reads the environment or holds an address, key, DSN or id.
 */
export type Settings = {
  /** The service's base address, scheme and host, no trailing slash. */
  DOMAIN_URL: string;
  /** Crash reporter DSN; crash reporting starts only when it is set. */
  SENTRY_DSN: string;
  /** Google Places key, sent by the place lookups and the places field. */
  PLACES_KEY: string;
  /** Google Geocoding key, sent by reverse geocoding on the create screen. */
  GEOCODING_KEY: string;
  /** Base address of the Google web services (Places, Geocoding), no trailing slash. */
  GOOGLE_API_BASE: string;
  FACEBOOK_APP_ID: string;
  GOOGLE_MAPS_KEY: string;
  /** The Google Maps key of the iOS build; without one iOS draws Apple's map. */
  GOOGLE_MAPS_IOS_KEY: string;
  /** Whether the build carries the Firebase configuration files (push is off without them). */
  PUSH_CONFIGURED: boolean;
  /** The start of the app's own links on a phone ("orvane://"), from the manifest's scheme. */
  LINK_PREFIX: string;
  /**
   * The local service's developer key, which its stand-in pages (the Facebook dialog) need. Never
   * in the bundle: on web it comes from the page that opened the app (the service writes it into
   * the page it serves; `npm run dev` names it in the address to open), elsewhere it is empty.
   */
  DEV_KEY: string;
  /**
   * Names this build of the app, so that what an older one kept (its cache of answers) is
   * dropped by a newer one. On web the build writes it into the page; elsewhere it comes with
   * the bundle, and is the app's version unless the build names one.
   */
  BUILD_ID: string;
};

type Extra = Partial<
  Record<
    | 'domainUrl'
    | 'sentryDsn'
    | 'placesKey'
    | 'geocodingKey'
    | 'googleApiBase'
    | 'facebookAppId'
    | 'googleMapsKey'
    | 'googleMapsIosKey'
    | 'pushConfigured'
    | 'linkScheme'
    | 'buildId',
    string
  >
>;

export class SettingsError extends Error {}

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

/** The page's own origin on web, so that one web build serves from any port. */
function webOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? '';
}

/** The content of the page's meta tag of that name, when there is a page and the tag. */
function pageMeta(name: string): string {
  const doc = (
    globalThis as {
      document?: { querySelector?: (s: string) => { getAttribute: (n: string) => string | null } | null };
    }
  ).document;
  return doc?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}

/** The developer key the opening page carries: its meta tag, or `devKey` in the page's address. */
function pageDevKey(): string {
  const meta = pageMeta('orvane-dev-key');
  if (meta) return meta;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('devKey') ?? '';
}

export function readSettings(extra: Extra, platform: string = Platform.OS): Settings {
  let domain = trimSlash(extra.domainUrl ?? '');
  if (!domain && platform === 'web') domain = webOrigin();
  if (!domain) {
    throw new SettingsError(
      'ORVANE_DOMAIN_URL is not set: the app does not know where its service is. ' +
        'Set it when bundling for a phone, e.g. ORVANE_DOMAIN_URL=http://10.0.2.2:8080.',
    );
  }
  // "DOMAIN_URL" points the Google web services at the service's own stand-in
  // (same origin on web, so no cross-origin requests).
  const googleBase =
    extra.googleApiBase === 'DOMAIN_URL' ? domain : trimSlash(extra.googleApiBase || 'https://maps.googleapis.com');
  return {
    DOMAIN_URL: domain,
    SENTRY_DSN: extra.sentryDsn ?? '',
    PLACES_KEY: extra.placesKey ?? '',
    GEOCODING_KEY: extra.geocodingKey ?? '',
    GOOGLE_API_BASE: googleBase,
    FACEBOOK_APP_ID: extra.facebookAppId ?? '',
    GOOGLE_MAPS_KEY: extra.googleMapsKey ?? '',
    GOOGLE_MAPS_IOS_KEY: extra.googleMapsIosKey ?? '',
    PUSH_CONFIGURED: extra.pushConfigured === '1',
    LINK_PREFIX: `${extra.linkScheme || 'orvane'}://`,
    DEV_KEY: platform === 'web' ? pageDevKey() : '',
    BUILD_ID: (platform === 'web' && pageMeta('orvane-build')) || extra.buildId || 'dev',
  };
}

let cached: Settings | null = null;

/** The settings of this run; throws a SettingsError when a required one is missing. */
export function getSettings(): Settings {
  if (!cached) cached = readSettings(Constants.expoConfig?.extra ?? {});
  return cached;
}

/** Tests point the app at a service of their own (a free port) through this. */
export function overrideSettings(partial: Partial<Settings>): void {
  cached = { ...getSettingsOrDefaults(), ...partial };
}

function getSettingsOrDefaults(): Settings {
  try {
    return getSettings();
  } catch {
    return readSettings({ domainUrl: 'http://127.0.0.1' });
  }
}
