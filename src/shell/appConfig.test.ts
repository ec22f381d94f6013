/*
 * Checks which service addresses the app's configuration accepts, by building it under a temporary
 * environment. `build` sets the variables, calls the configuration function and puts the
 * environment back; the tests look at whether that call throws and what the message mentions.
 */
import appConfig from '../../app.config';

const build = (env: Record<string, string>) => {
  // A copy is needed because `Object.assign` changes `process.env` in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as never);
  } finally {
    // Runs also when the configuration throws, as the refusal tests expect, so one case's
    // addresses do not leak into the next.
    process.env = saved;
  }
};

describe('build settings', () => {
  it.each([
    ['https backend', 'https://api.lorandi.go.id/v1/'],
    ['loopback over http', 'http://127.0.0.1:3000/v1/'],
    ['localhost over http', 'http://localhost:3000/v1/'],
  ])('a release build accepts a %s', (_name, url) => {
    expect(() => build({ NODE_ENV: 'production', EXPO_PUBLIC_API_URL: url })).not.toThrow();
  });

  it.each([
    ['a plain-http backend', { EXPO_PUBLIC_API_URL: 'http://api.lorandi.go.id/v1/' }],
    ['a plain-http asset host', { EXPO_PUBLIC_ASSET_HOST: 'http://cdn.lorandi.go.id/' }],
    [
      'a plain-http geocoding endpoint',
      { EXPO_PUBLIC_GEOCODING_URL: 'http://maps.example/maps/api/geocode/json' },
    ],
  ])('a release build refuses %s', (_name, env) => {
    expect(() => build({ NODE_ENV: 'production', ...env })).toThrow(/https/);
  });

  it('a development build accepts plain http on the network', () => {
    expect(() =>
      build({ NODE_ENV: 'development', EXPO_PUBLIC_API_URL: 'http://192.0.2.10:3000/v1/' }),
    ).not.toThrow();
  });

  // The address uses https, so the missing `/v1/` is what is left to refuse, and the pattern
  // checks that the message says so.
  it('refuses a backend root that does not end in /v1/', () => {
    expect(() => build({ EXPO_PUBLIC_API_URL: 'https://api.lorandi.go.id/' })).toThrow(/\/v1\//);
  });
});
