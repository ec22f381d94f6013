/*
 * Opens the gallery screen with image records as route parameters and checks thumbnails, paging
 * and zoom from the outside. Thumbnails are found by their "Foto n" labels, pages and gestures by
 * their test ids. Zoom is judged by its effect on the pager: while a photo stays enlarged, swiping
 * must be off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderScreens } from '@/test/render';

import { stripOffset } from './gallery';
import { galleryItems, StatusGallery } from './StatusGallery';

/**
 * Ids start at 11 so that they differ from both the index and the label number: the first photo
 * has index 0, id 11 and label "Foto 1".
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 11,
    path: `http://127.0.0.1:1/p${i + 1}.jpg`,
    placeholder: 'LKO2?U%2Tw=w',
  }));

/**
 * Takes `unknown` so that tests can also open the screen without a list.
 */
const open = (images: unknown) =>
  renderScreens({
    screens: { StatusGallery },
    initialRouteName: 'StatusGallery',
    initialParams: { images },
  });

const thumbs = () => screen.queryAllByLabelText(/^Foto \d+$/);
const selected = () => thumbs().map((t) => t.props.accessibilityState?.selected);
const border = (label: string) => {
  // The border belongs to the first child of the labelled element, not to that element itself.
  const [image] = screen.getByLabelText(label).children as ReactTestInstance[];
  return StyleSheet.flatten(image.props.style).borderColor;
};
const pagerScrolls = () => screen.getByTestId('gallery-pager').props.scrollEnabled;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also removes the spy on `FlatList.prototype`, which would otherwise keep recording in later
// tests.
afterEach(() => jest.restoreAllMocks());

it('turns each image record into an item with `url` in place of `path`', () => {
  // Entries that are not objects, here `null` and a string, are dropped without leaving a gap.
  expect(galleryItems([{ id: 3, path: 'http://x/a.jpg', placeholder: 'abc' }, null, 'x'])).toEqual([
    { id: 3, url: 'http://x/a.jpg', placeholder: 'abc' },
  ]);
  expect(galleryItems(undefined)).toEqual([]);
});

it('draws one thumbnail per photo in order, the first one active with the white border', () => {
  open(photos(3));
  expect(thumbs().map((t) => t.props.accessibilityLabel)).toEqual(['Foto 1', 'Foto 2', 'Foto 3']);
  expect(selected()).toEqual([true, false, false]);
  expect([border('Foto 1'), border('Foto 2')]).toEqual(['white', 'transparent']);
});

it('tapping the fifth thumbnail moves the pager and the strip and marks that thumbnail', () => {
  // A spy on the prototype records the calls of both lists in one sequence, so their order can be
  // checked too.
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  open(photos(6));
  fireEvent.press(screen.getByLabelText('Foto 5'));
  expect(selected()).toEqual([false, false, false, false, true, false]);
  expect(border('Foto 5')).toBe('white');
  const { width } = Dimensions.get('window');
  // "Foto 5" has index 4, so in a window 400 wide the pager goes to 1600. The strip follows
  // second, with an offset computed from the same index.
  expect(scrolls.mock.calls.map(([options]) => options)).toEqual([
    { offset: 4 * width, animated: true },
    { offset: stripOffset(4, 90, 8, width), animated: true },
  ]);
});

it('a single photo gives one page and one active thumbnail', () => {
  open(photos(1));
  expect(selected()).toEqual([true]);
  expect(screen.getByTestId('gallery-page-0')).toBeTruthy();
  expect(screen.queryByTestId('gallery-page-1')).toBeNull();
});

it.each([
  ['an empty list', []],
  ['no list', undefined],
])('%s leaves the gallery on its hidden loader', (_name, images) => {
  open(images);
  expect(thumbs()).toHaveLength(0);
  expect(screen.queryByTestId('gallery-pager')).toBeNull();
  // Even the loader's text must stay out of sight, not just the pager.
  expect(screen.queryByText('Tunggu sebentar...')).toBeNull();
});

describe('zoom and paging', () => {
  // Plays a whole pinch on the first page: it begins at scale 1, moves to the given scale and is
  // released there. `act` lets the resulting state updates finish before the assertions.
  const pinch = (scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-page-0-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );

  it('pinching to 1.1 and releasing returns to 1 and allows swiping', () => {
    open(photos(2));
    pinch(1.1);
    // A pinch this small does not count as zoom once released; the next test shows that 2 does.
    expect(pagerScrolls()).toBe(true);
  });

  it('pinching to 2 and releasing keeps the zoom and blocks swiping', () => {
    open(photos(2));
    pinch(2);
    expect(pagerScrolls()).toBe(false);
  });

  it('a double tap zooms in a step and blocks swiping', () => {
    open(photos(2));
    // Confirms that swiping is on beforehand, so the later `false` can only come from the double
    // tap.
    expect(pagerScrolls()).toBe(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-page-0-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(pagerScrolls()).toBe(false);
  });
});
