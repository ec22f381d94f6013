// Build settings. Expo inlines EXPO_PUBLIC_* into the bundle at build time; app.config.ts
// checks them (https outside loopback for release builds).
import BUILD_DEFAULTS from './buildDefaults.json';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// `npm start` can move the local backend (SERVER_PORT, handed on as EXPO_PUBLIC_SERVER_PORT):
// the local default addresses follow it; addresses that are set stay as they are.
const serverPort = process.env.EXPO_PUBLIC_SERVER_PORT;
const local = (url: string) =>
  serverPort ? url.replace(/^(http:\/\/127\.0\.0\.1):\d+\//, `$1:${serverPort}/`) : url;

export const settings = {
  /** Public root of the backend, ending in /v1/. */
  apiUrl: withSlash(process.env.EXPO_PUBLIC_API_URL || local(BUILD_DEFAULTS.apiUrl)),
  geocodingUrl: process.env.EXPO_PUBLIC_GEOCODING_URL || local(BUILD_DEFAULTS.geocodingUrl),
  geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY || BUILD_DEFAULTS.geocodingKey,
  /** Static asset host, ending in "/": advertisement and information images. */
  assetHost: withSlash(process.env.EXPO_PUBLIC_ASSET_HOST || local(BUILD_DEFAULTS.assetHost)),
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || BUILD_DEFAULTS.pushProjectId,
};

/** The authentication root: the public root followed by "auth", without a trailing slash. */
export const authUrl = `${settings.apiUrl}auth`;
