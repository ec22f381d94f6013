/*
 * Checks the suggestion's status page against a test server: which path it reads, the order and
 * icons of the steps, and the way to the photo gallery. Each test builds entries with `step` and
 * passes them to `open`, which serves them and waits for the first one to be drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { SuggestionStatus } from './SuggestionStatus';

const server = useTestServer();

/**
 * `descripiton` is spelled as the timeline reads it: `open` finds its "Tahap …" text on the
 * screen. The month counts from 0, so 4 is May.
 */
const step = (title: string, images: unknown[] = []) => ({
  title,
  label: title,
  descripiton: `Tahap ${title}`,
  images,
  createdAt: new Date(2024, 4, 1, 8, 5).toISOString(),
});

function Gallery({ route }: { route: { params: { images: { id: number }[] } } }) {
  return <Text>{`galeri ${route.params.images.map((i) => i.id).join(',')}`}</Text>;
}

/**
 * The list needs at least one titled entry, because the wait is for the first entry's text.
 */
async function open(list: unknown[]) {
  server.current.on('GET', '/v1/suggestions/31/status', { body: { success: true, data: list } });
  renderScreens({
    screens: { SuggestionStatus, StatusGallery: Gallery },
    initialRouteName: 'SuggestionStatus',
    initialParams: { suggestionId: '31' },
  });
  await screen.findByText(`Tahap ${String((list[0] as { title: string }).title)}`);
}

/** The path data an entry's icon draws, or null for an empty badge. */
const drawing = (index: number) =>
  screen.queryByTestId(`timeline-icon-${index}`)
    ? screen
        .getByTestId(`timeline-badge-${index}`)
        .findAllByType(Path)
        .map((p) => p.props.d)
    : null;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SuggestionStatus', () => {
  it('reads the suggestion history without a token, in the order received', async () => {
    await open([step('Direncanakan'), step('Diverifikasi'), step('Menunggu')]);
    const [request] = server.current.requests;
    expect([request.path, request.headers.authorization]).toEqual([
      '/v1/suggestions/31/status',
      undefined,
    ]);
    const titles = screen.getAllByText(/^(Direncanakan|Diverifikasi|Menunggu)$/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Direncanakan',
      'Diverifikasi',
      'Menunggu',
    ]);
  });

  it('draws "Direncanakan" with the process icon, as "Diproses"', async () => {
    await open([step('Direncanakan'), step('Diproses'), step('Ditinjau')]);
    expect(drawing(0)).not.toBeNull();
    expect(drawing(0)).toEqual(drawing(1));
    // A title without an icon leaves its badge empty, so equal drawings above cannot both come
    // from a shared fallback.
    expect(drawing(2)).toBeNull();
  });

  it('a tap on a step photo opens the gallery with all its photos', async () => {
    const photos = [1, 2, 3].map((id) => ({
      id,
      path: `http://127.0.0.1:1/${id}.jpg`,
      placeholder: '',
    }));
    await open([step('Diproses', photos)]);
    // One photo stands for the step and "+2" counts the rest of the three; the gallery must still
    // receive all of them.
    expect(screen.getByText('+2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('+2'));
    await waitFor(() => expect(screen.getByText('galeri 1,2,3')).toBeOnTheScreen());
  });
});
