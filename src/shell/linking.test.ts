/*
 * Tests the mapping between navigation state and web addresses in both directions. `pathOf` turns
 * a route with its parameters into an address, and `top` turns an address into the route that ends
 * up in front. Together they show that handed-over data stays out of the address and what a reload
 * opens without it.
 */
import { linking } from './linking';

/**
 * The functions are called directly, without a navigation container, so the test passes them their
 * configuration itself.
 */
const config = { screens: linking.config!.screens, initialRouteName: 'BottomNav' } as never;
/**
 * `index: 1` focuses the route under test, above a tab bar entry, and the address is that of the
 * focused route.
 */
const pathOf = (name: string, params: object) =>
  linking.getPathFromState!(
    { index: 1, routes: [{ name: 'BottomNav' }, { name, params }] } as never,
    config,
  );
const stateOf = (path: string) => linking.getStateFromPath!(path, config);
/**
 * Looks at the last route, the one in front. Absent parameters become `{}`, so a screen handed
 * nothing compares equal either way, and a path that yields no routes gives null.
 */
const top = (path: string) => {
  const routes = stateOf(path)?.routes ?? [];
  const last = routes[routes.length - 1];
  return last ? [last.name, last.params ?? {}] : null;
};

const PHOTO = { uri: 'blob:http://127.0.0.1/abc', width: 600, height: 800 };

describe('web addresses', () => {
  // The comparison is exact, so a parameter leaking into a query would fail its row: the email
  // given to `Login` must leave plain `/masuk`. A complaint's id is part of the path itself, so
  // `'12'` gives `/laporan/12`.
  it.each([
    ['StatusGallery', { images: [{ id: 1, path: 'http://h/1.jpg' }] }, '/foto'],
    ['Camera', { photos: [PHOTO], retake: true }, '/kamera'],
    ['AddComplaintDetails', { photo: [PHOTO] }, '/laporan-baru'],
    [
      'EditProfile',
      { data: { email: 'warga@lorandi.example', phone: '81234567890' } },
      '/ubah-profil',
    ],
    ['Success', { title: 'Pendaftaran Berhasil!', toRoute: 'BottomNav' }, '/berhasil'],
    ['Login', { email: 'warga@lorandi.example' }, '/masuk'],
    ['Register', { errors: [{ field: 'email', error: ['Email sudah digunakan'] }] }, '/daftar'],
    ['RegisterPasswordStep', { inputs: { email: 'warga@lorandi.example' } }, '/daftar/password'],
    [
      'RegisterPhoneVerification',
      { inputs: { phone: '81234567890' }, creds: { token: 'secret', userId: '4' } },
      '/verifikasi-hp',
    ],
    ['ComplaintDetail', { complaintId: '12' }, '/laporan/12'],
    ['ComplaintStatus', { complaintId: '12' }, '/laporan/12/status'],
  ])('%s is addressed as %j → %s', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  // An address cannot carry the photos these screens are handed, so opening one leads to the tab
  // bar instead. The second row has the query that an object turned into a string would leave
  // behind.
  it.each(['/foto', '/foto?images=%5Bobject%20Object%5D', '/kamera', '/laporan-baru/'])(
    'opening %s directly lands on the tab bar',
    (path) => {
      expect(top(path)).toEqual(['BottomNav', {}]);
    },
  );

  // Unlike the photo screens, these stay on their own screen, but whatever the query holds is
  // dropped.
  it.each([
    ['/masuk?email=warga%40lorandi.example', 'Login'],
    ['/daftar/password?inputs=%5Bobject%20Object%5D', 'RegisterPasswordStep'],
    ['/verifikasi-hp', 'RegisterPhoneVerification'],
  ])('a reloaded road step %s keeps its screen, handed nothing', (path, name) => {
    expect(top(path)).toEqual([name, {}]);
  });

  // The id comes back as the string `'7'`, the same type that the address was made from.
  it('a shared page still opens from its address', () => {
    expect(top('/laporan/7')).toEqual(['ComplaintDetail', { complaintId: '7' }]);
  });
});
