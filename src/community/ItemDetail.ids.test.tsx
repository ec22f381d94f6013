/*
 * Opens the complaint detail page with ids taken from an address and checks which requests leave
 * the app. Each id is tried as a guest and as a signed-in reader who is not the author, because
 * the two load from different paths. A malformed id must lead back to the opening screen without a
 * request, while the one valid id loads its record.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ComplaintDetail } from '@/complaints/ComplaintDetail';
import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { COMPLAINT, envelope, VIEWERS, type Viewer } from './detailFixtures';

const server = useTestServer();

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Ids as a web address hands them to the page, decoded or not; only `12` names an item. */
const IDS: [string, boolean][] = [
  ['%2e%2e%2fsuggestions%2f3', false],
  ['../suggestions/3', false],
  ['1e3', false],
  ['-1', false],
  ['%00', false],
  ['\u0000', false],
  ['01', false],
  ['12', true],
];

describe.each<Viewer>(['guest', 'other'])('a complaint address opened by %s', (viewer) => {
  it.each(IDS)('id %j: requests only complaints/<digits> (item: %s)', async (id, isItem) => {
    // Both paths answer for whatever id is asked, so a malformed id that got through would be
    // recorded and could draw the record instead of passing unnoticed as a 404.
    server.current.on('GET', '/v1/complaints/:id', envelope(COMPLAINT.record()));
    server.current.on('GET', '/v1/complaints/:id/auth', envelope(COMPLAINT.record()));
    function Opener({ navigation }: { navigation: Navigation }) {
      return (
        <Pressable onPress={() => navigation.navigate('ComplaintDetail', { complaintId: id })}>
          <Text>buka</Text>
        </Pressable>
      );
    }
    renderScreens({
      screens: { LaporanMasyarakat: Opener, ComplaintDetail },
      initialRouteName: 'LaporanMasyarakat',
      auth: VIEWERS[viewer],
    });
    fireEvent.press(await screen.findByText('buka'));
    if (isItem) {
      expect(await screen.findByText(COMPLAINT.shown.title)).toBeOnTheScreen();
    } else {
      // What a 404 does: back to where the page was opened from.
      await waitFor(() => expect(screen.getByText('buka')).toBeOnTheScreen());
      // The opener may be on screen before a late navigation or load shows; the pause gives either
      // time to appear before the title's absence is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText(COMPLAINT.texts.detailTitle)).toBeNull();
    }
    await server.current.answered();
    const paths = server.current.requests.map((request) => request.path);
    for (const path of paths) expect(path).toMatch(/^\/v1\/complaints\/\d+(\/auth)?$/);
    // The path pattern alone would accept an empty list or a wrong number. This fixes the outcome:
    // one request for item 12 on the viewer's own path, none at all for the other ids.
    expect(paths).toEqual(
      isItem ? [viewer === 'guest' ? '/v1/complaints/12' : '/v1/complaints/12/auth'] : [],
    );
  });
});
