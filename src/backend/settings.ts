// Build settings. Expo inlines EXPO_PUBLIC_* into the bundle at build time; app.config.ts
// checks them (https outside loopback for release builds).
import BUILD_DEFAULTS from './buildDefaults.json';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Public root of the backend, ending in /v1/. */
  apiUrl: withSlash(process.env.EXPO_PUBLIC_API_URL || BUILD_DEFAULTS.apiUrl),
  geocodingUrl: process.env.EXPO_PUBLIC_GEOCODING_URL || BUILD_DEFAULTS.geocodingUrl,
  geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY || BUILD_DEFAULTS.geocodingKey,
  /** Static asset host, ending in "/": advertisement and information images. */
  assetHost: withSlash(process.env.EXPO_PUBLIC_ASSET_HOST || BUILD_DEFAULTS.assetHost),
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || BUILD_DEFAULTS.pushProjectId,
};

/** The authentication root: the public root followed by "auth", without a trailing slash. */
export const authUrl = `${settings.apiUrl}auth`;
