// Build settings. Expo inlines EXPO_PUBLIC_* into the bundle at build time; app.config.ts
// checks them (https outside loopback for release builds). Unset addresses point at the local
// backend, on the port `npm start` gives it (EXPO_PUBLIC_SERVER_PORT, following SERVER_PORT).
const LOCAL = `http://127.0.0.1:${process.env.EXPO_PUBLIC_SERVER_PORT || '3000'}/`;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Public root of the backend, ending in /v1/. */
  apiUrl: withSlash(process.env.EXPO_PUBLIC_API_URL || `${LOCAL}v1/`),
  geocodingUrl: process.env.EXPO_PUBLIC_GEOCODING_URL || `${LOCAL}maps/api/geocode/json`,
  geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY || 'lorandi-dev-geocoding-key',
  /** Static asset host, ending in "/": advertisement and information images. */
  assetHost: withSlash(process.env.EXPO_PUBLIC_ASSET_HOST || LOCAL),
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || 'lorandi-warga-dev',
};

/** The authentication root: the public root followed by "auth", without a trailing slash. */
export const authUrl = `${settings.apiUrl}auth`;
