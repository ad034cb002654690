// The settings a web build for the local service is made with: the service address is the
// page's own origin (so one build serves from any port), and the Google web services go to the
// service's stand-in with the service's development keys. What the environment sets wins.
export const localServiceBuildEnv = (env = process.env) => ({
  ORVANE_GOOGLE_API_BASE: env.ORVANE_GOOGLE_API_BASE || 'DOMAIN_URL',
  ORVANE_PLACES_KEY: env.ORVANE_PLACES_KEY || 'dev-places-key',
  ORVANE_GEOCODING_KEY: env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
  ORVANE_FACEBOOK_APP_ID: env.ORVANE_FACEBOOK_APP_ID || 'dev-facebook-app',
});
