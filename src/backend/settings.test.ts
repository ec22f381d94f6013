// Checks how the settings module derives its addresses from environment variables. `load` changes
// the environment, evaluates a fresh copy of the module and restores the environment, so the cases
// do not affect each other.
describe('local backend addresses', () => {
  const load = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined to `process.env` stores the text "undefined", so these names must be
    // deleted to count as unset.
    for (const [key, value] of Object.entries(env))
      if (value === undefined) delete process.env[key];
    try {
      let loaded: typeof import('./settings') | undefined;
      // A cached module would keep the addresses of an earlier case.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./settings')>('./settings');
      });
      return loaded!;
    } finally {
      process.env = saved;
    }
  };
  const unset = {
    EXPO_PUBLIC_API_URL: undefined,
    EXPO_PUBLIC_GEOCODING_URL: undefined,
    EXPO_PUBLIC_ASSET_HOST: undefined,
  };

  it.each([
    ['the default port', {}, 'http://127.0.0.1:3000/'],
    ['a moved backend port', { EXPO_PUBLIC_SERVER_PORT: '3999' }, 'http://127.0.0.1:3999/'],
  ])('the three addresses follow %s', (_name, env, root) => {
    const { settings, authUrl } = load({ ...unset, ...env });
    expect([settings.apiUrl, authUrl, settings.geocodingUrl, settings.assetHost]).toEqual([
      `${root}v1/`,
      `${root}v1/auth`,
      `${root}maps/api/geocode/json`,
      root,
    ]);
  });

  it('an address that is set wins over the port', () => {
    const { settings } = load({
      ...unset,
      EXPO_PUBLIC_SERVER_PORT: '3999',
      EXPO_PUBLIC_API_URL: 'https://api.lorandi.go.id/v1/',
    });
    expect(settings.apiUrl).toBe('https://api.lorandi.go.id/v1/');
    // Each address falls back separately: setting the API address leaves the asset host on port
    // 3999.
    expect(settings.assetHost).toBe('http://127.0.0.1:3999/');
  });
});
