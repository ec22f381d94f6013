import { linking } from './linking';

const config = { screens: linking.config!.screens, initialRouteName: 'BottomNav' } as never;
const pathOf = (name: string, params: object) =>
  linking.getPathFromState!(
    { index: 1, routes: [{ name: 'BottomNav' }, { name, params }] } as never,
    config,
  );
const stateOf = (path: string) => linking.getStateFromPath!(path, config);
const top = (path: string) => {
  const routes = stateOf(path)?.routes ?? [];
  const last = routes[routes.length - 1];
  return last ? [last.name, last.params ?? {}] : null;
};

const PHOTO = { uri: 'blob:http://127.0.0.1/abc', width: 600, height: 800 };

describe('web addresses', () => {
  it.each([
    ['StatusGallery', { images: [{ id: 1, path: 'http://h/1.jpg' }] }, '/foto'],
    ['Camera', { photos: [PHOTO], retake: true }, '/kamera'],
    ['AddComplaintDetails', { photo: [PHOTO] }, '/laporan-baru'],
    ['ComplaintDetail', { complaintId: '12' }, '/laporan/12'],
    ['ComplaintStatus', { complaintId: '12' }, '/laporan/12/status'],
  ])('%s is addressed as %j → %s', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it.each(['/foto', '/foto?images=%5Bobject%20Object%5D', '/kamera', '/laporan-baru/'])(
    'opening %s directly lands on the tab bar',
    (path) => {
      expect(top(path)).toEqual(['BottomNav', {}]);
    },
  );

  it('a shared page still opens from its address', () => {
    expect(top('/laporan/7')).toEqual(['ComplaintDetail', { complaintId: '7' }]);
  });
});
