/*
 * Covers the path of a complaint from list record to card: the mapping to card inputs, the wording
 * of its age, and the drawn card with its badge, cover and loading form. Card tests mount a small
 * navigator with a list screen and a detail screen, since the card needs navigation to open its
 * page. Most of them start from the one shared record and override just the input under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { Colors, tint } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { renderScreens } from '@/test/render';

import { readComplaint } from './complaintRecord';
import {
  loadingCardInputs,
  relativeTime,
  ReportCard,
  reportCardInputs,
  type ReportCardProps,
} from './ReportCard';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Counts back from the moment of the call, so the expected wording does not depend on the day the
 * tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Two photos with different paths and hashes, so a mapping that took the wrong one would be
 * noticed.
 */
const item = {
  id: 42,
  title: 'Lampu jalan mati di depan sekolah',
  category: { id: 1, title: 'Penerangan' },
  ComplaintImages: [
    { id: 9, path: 'http://img.test/a.jpg', placeholder: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH' },
    { id: 10, path: 'http://img.test/b.jpg', placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
  ],
  village: 'Sukamaju',
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  createdAt: ago(3 * DAY),
};

/**
 * Prints the parameter it received, which proves both that the page opened and that the right id
 * came along.
 */
function Detail({ route }: ScreenProps<'ComplaintDetail'>) {
  return <Text>detail {route.params.complaintId}</Text>;
}

/**
 * The card gets its props through the closure of `List`, because the navigator renders the screen
 * component itself.
 */
function renderCard(props: ReportCardProps) {
  function List() {
    return <ReportCard {...props} />;
  }
  return renderScreens({
    screens: { LaporanMasyarakat: List, ComplaintDetail: Detail },
    initialRouteName: 'LaporanMasyarakat',
  });
}

describe('reportCardInputs', () => {
  it('fills the card from a list item, cover from the first photo', () => {
    // The time stays the raw ISO text here; the mapping does not turn it into words.
    expect(reportCardInputs(item)).toEqual({
      id: 42,
      title: item.title,
      category: 'Penerangan',
      time: item.createdAt,
      cover: 'http://img.test/a.jpg',
      blurHash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
      status: 'Menunggu',
      statusColor: 'YELLOW',
      place: 'Sukamaju',
    });
  });

  it('gives empty texts for a record without status, category or photos', () => {
    // The record is read once here and again inside `reportCardInputs`, so this also shows that
    // reading an already read record does no harm to these fields.
    const inputs = reportCardInputs(readComplaint({ id: 1, title: 'A' }));
    expect(inputs).toMatchObject({
      category: '',
      cover: '',
      blurHash: '',
      status: '',
      statusColor: '',
    });
  });
});

describe('relativeTime', () => {
  it.each([
    [3 * DAY, '3 hari yang lalu'],
    [5 * 60 * 1000, '5 menit yang lalu'],
    [2 * 60 * 60 * 1000, '2 jam yang lalu'],
  ])('%d ms ago reads %p', (ms, text) => {
    expect(relativeTime(ago(ms))).toBe(text);
  });

  // Covers text that is no date, a date with month 13, and values that are not strings; each must
  // give an empty text rather than throw.
  it.each(['', 'kemarin', '2026-13-45', null, 12, {}])('%p reads as empty', (value) => {
    expect(relativeTime(value)).toBe('');
  });
});

describe('ReportCard', () => {
  it('shows the texts and opens the detail page with the id as text', async () => {
    // The navigator may need a moment to show its first screen, hence the awaited `find` query
    // before the direct `get` queries.
    renderCard(reportCardInputs(item));
    expect(await screen.findByText(item.title)).toBeOnTheScreen();
    expect(screen.getByText('Penerangan')).toBeOnTheScreen();
    expect(screen.getByText('Sukamaju')).toBeOnTheScreen();
    expect(screen.getByText('3 hari yang lalu')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('detail 42')).toBeOnTheScreen();
  });

  it('cuts the title after two lines', async () => {
    renderCard({ ...reportCardInputs(item), title: 'Sangat panjang '.repeat(20) });
    const title = await screen.findByText('Sangat panjang '.repeat(20));
    // `numberOfLines` shortens only what is painted; the full text remains in the tree, which is
    // why the query above can match all 20 repeats.
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.getByText('Penerangan')).toBeOnTheScreen();
    expect(screen.getByText('3 hari yang lalu')).toBeOnTheScreen();
  });

  it.each(['YELLOW', 'GREEN'])('tints the status badge for %s', async (statusColor) => {
    renderCard({ ...reportCardInputs(item), statusColor });
    // The expected style comes from `tint` itself, so the test follows the kit's palette instead
    // of repeating its colours.
    expect(await screen.findByText('Menunggu')).toHaveStyle(tint(statusColor));
  });

  // The last value is the colour that `loadingCardInputs` carries, so the placeholder card's badge
  // is covered as well.
  it.each(['BLUE', '', Colors.LINE_STROKE])(
    'leaves the badge untinted for %p',
    async (statusColor) => {
      renderCard({ ...reportCardInputs(item), statusColor });
      const badge = await screen.findByText('Menunggu');
      expect(badge).toHaveStyle({ color: Colors.TEXT });
      expect(badge).not.toHaveStyle({ backgroundColor: Colors.SECONDARY_YELLOW });
    },
  );

  it('loads the cover with the image header, its BlurHash and a 1000 ms fade', async () => {
    renderCard(reportCardInputs(item));
    await screen.findByText(item.title);
    // The cover is found by component type, and the first image in the tree is taken as the cover.
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect(image.props.source).toEqual({
      uri: 'http://img.test/a.jpg',
      headers: { Accept: 'image/*' },
    });
    expect(image.props.placeholder).toEqual({ blurhash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH' });
    expect(image.props.transition).toBe(1000);
    expect(image.props.contentFit).toBe('cover');
  });

  it('draws the loading form with its fixed texts and does nothing when tapped', async () => {
    // A real id and title are passed on purpose: the loading flag must win over them, both in the
    // text shown and when tapped.
    renderCard({ ...loadingCardInputs, id: 5, title: 'Tidak tampil' });
    expect(await screen.findByText('sedang dimuat.....')).toBeOnTheScreen();
    expect(screen.getAllByText('Loading')).toHaveLength(4);
    expect(screen.queryByText('Tidak tampil')).toBeNull();
    // The hash is written out instead of imported, so a change to the constant makes this test
    // fail.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.placeholder).toEqual({
      blurhash: 'LPEyPa~V-ps.RMxuofW=x[NFRjWB',
    });
    fireEvent.press(screen.getByText('sedang dimuat.....'));
    expect(screen.queryByText(/^detail/)).toBeNull();
    expect(screen.getAllByText('Loading')[2]).not.toHaveStyle({
      backgroundColor: Colors.SECONDARY_GREEN,
    });
  });
});
