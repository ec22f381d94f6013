/*
 * Renders ComplaintPhotos through the app's test navigator and checks how many slides and dots it
 * draws and which dot is current. Slides are counted as Image elements and dots by test id. Swipes
 * are imitated by firing momentumScrollEnd on the paging list with a chosen horizontal offset,
 * after which the dots are read again.
 */
import { screen, fireEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderScreens } from '@/test/render';

import { ComplaintPhotos } from './ComplaintPhotos';

const photos = [
  { id: 9, path: 'http://img.test/a.jpg', placeholder: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH' },
  { id: 10, path: 'http://img.test/b.jpg', placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
];
const item = { ComplaintImages: photos };

describe('ComplaintPhotos', () => {
  // Uses the query form, which returns an empty array when nothing matches, so the test without
  // photos can assert zero dots.
  const dots = () => screen.queryAllByTestId('carousel-dot');
  // A dot without accessibility state counts as false, giving one boolean per dot in drawing
  // order.
  const selected = () => dots().map((dot) => dot.props.accessibilityState?.selected === true);

  it('draws one slide and one dot per photo, the first current', () => {
    renderScreens({
      screens: { ComplaintDetail: () => <ComplaintPhotos photos={item.ComplaintImages} /> },
      initialRouteName: 'ComplaintDetail',
    });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    expect(selected()).toEqual([true, false]);
  });

  it('follows a snap to the second slide', () => {
    renderScreens({
      screens: { ComplaintDetail: () => <ComplaintPhotos photos={item.ComplaintImages} /> },
      initialRouteName: 'ComplaintDetail',
    });
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    const width = list.props.snapToInterval as number;
    // An offset of exactly one snap interval means slide index 1.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    expect(selected()).toEqual([false, true]);
  });

  it('keeps a single photo on its one dot when swiped past the end', () => {
    renderScreens({
      screens: {
        ComplaintDetail: () => <ComplaintPhotos photos={item.ComplaintImages.slice(0, 1)} />,
      },
      initialRouteName: 'ComplaintDetail',
    });
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // 5000 lies far beyond the single slide, so the index has to be held at 0.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 5000, y: 0 } } });
    expect(selected()).toEqual([true]);
  });

  it('draws an empty carousel without dots for no photos', () => {
    renderScreens({
      screens: { ComplaintDetail: () => <ComplaintPhotos photos={[]} /> },
      initialRouteName: 'ComplaintDetail',
    });
    expect(dots()).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
