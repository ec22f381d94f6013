// Each jest worker process gets its own port for the local test server (see httpServer.ts), so
// the clients are built against it before any app module loads. The port follows the process id,
// so that test runs side by side don't collide either.
export const TEST_PORT = 20000 + (process.pid % 40000);
const root = `http://127.0.0.1:${TEST_PORT}`;
process.env.EXPO_PUBLIC_API_URL = `${root}/v1/`;
process.env.EXPO_PUBLIC_GEOCODING_URL = `${root}/maps/api/geocode/json`;
process.env.EXPO_PUBLIC_GEOCODING_KEY = 'test-geocoding-key';
process.env.EXPO_PUBLIC_ASSET_HOST = `${root}/`;
