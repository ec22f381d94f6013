/*
 * Builds the Expo app config, stopping the build when a backend address is unusable. Each address
 * is taken from the environment or the JSON defaults and checked before the config object is
 * returned, so a bad one throws and yields no config. The checked addresses are not copied into
 * the result; `extra` carries just the push project id.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// One set of defaults for the build and the app: the local backend, so a plain build runs on
// one machine.
import BUILD_DEFAULTS from './src/backend/buildDefaults.json';

// Build settings come from the environment at build time, else these defaults.

const isLoopback = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * Throws unless the value parses as an absolute URL; `name` only labels the error.
 */
function checkAddress(name: string, value: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: ${value}`);
  }
  if (release && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`${name} must use https in a release build: ${value}`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Read through a plain object: bundler transforms inline `process.env.X` member reads.
  const env: Record<string, string | undefined> = process.env;
  const release = env.NODE_ENV === 'production';
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  const apiUrl = env.EXPO_PUBLIC_API_URL || BUILD_DEFAULTS.apiUrl;
  // The trailing slash counts: an address ending in `/v1` is refused.
  if (!apiUrl.endsWith('/v1/')) {
    throw new Error(`EXPO_PUBLIC_API_URL must end in /v1/: ${apiUrl}`);
  }
  checkAddress('EXPO_PUBLIC_API_URL', apiUrl, release);
  checkAddress(
    'EXPO_PUBLIC_GEOCODING_URL',
    env.EXPO_PUBLIC_GEOCODING_URL || BUILD_DEFAULTS.geocodingUrl,
    release,
  );
  checkAddress(
    'EXPO_PUBLIC_ASSET_HOST',
    env.EXPO_PUBLIC_ASSET_HOST || BUILD_DEFAULTS.assetHost,
    release,
  );

  // Spread first, so the keys below win over the same keys in the incoming config.
  return {
    ...config,
    name: 'Lorandi Warga',
    slug: 'lorandi-warga',
    scheme: 'lorandiwarga',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: { supportsTablet: false, bundleIdentifier: 'id.go.lorandi.warga' },
    android: {
      package: 'id.go.lorandi.warga',
      permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    },
    web: { bundler: 'metro', output: 'single', name: 'Lorandi Warga', lang: 'id' },
    plugins: [
      'expo-font',
      ['expo-splash-screen', { backgroundColor: '#FFFFFF', resizeMode: 'contain' }],
      'expo-secure-store',
      [
        'expo-camera',
        { cameraPermission: 'Izinkan aplikasi memakai kamera untuk memotret laporan.' },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Izinkan aplikasi membaca lokasi untuk menandai tempat laporan.',
        },
      ],
      'expo-notifications',
    ],
    extra: {
      pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || BUILD_DEFAULTS.pushProjectId,
      eas: { projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
    },
  };
};
