/*
 * Tests the offset-to-slide arithmetic on its own, then the rendered carousel on a fake clock. The
 * dots' selected state stands for the current index, which autoplay ticks and sequences of scroll
 * events are expected to move or leave alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel, slideIndex } from './Carousel';

describe('slideIndex', () => {
  // 359 / 360 rounds to 1 and 170 / 360 to 0, so the switch lies half-way between slides. 5000
  // would give slide 14 and is held to the last, 2; -40 is held to 0. No slides, a zero width or a
  // NaN offset give 0 without dividing.
  it.each([
    [0, 360, 3, 0],
    [359, 360, 3, 1],
    [170, 360, 3, 0],
    [720, 360, 3, 2],
    [5000, 360, 3, 2],
    [-40, 360, 3, 0],
    [360, 360, 0, 0],
    [360, 0, 3, 0],
    [Number.NaN, 360, 3, 0],
  ])('offset %p, width %p, %p slides: %p', (offset, width, count, index) => {
    expect(slideIndex(offset, width, count)).toBe(index);
  });
});

describe('Carousel', () => {
  const slides = ['a', 'b', 'c'];
  const selected = () =>
    screen.getAllByTestId('carousel-dot').map((dot) => dot.props.accessibilityState.selected);

  function renderCarousel(props: {
    autoplayInterval?: number;
    onIndexChange?: (i: number) => void;
  }) {
    return render(
      <Carousel
        data={slides}
        width={300}
        height={150}
        keyExtractor={(slide) => slide}
        renderItem={(slide) => <Text>{slide}</Text>}
        {...props}
      />,
    );
  }

  // Tests switch to fake timers one by one, so the real ones are put back after each.
  afterEach(() => jest.useRealTimers());

  it('moves to the next slide on each autoplay tick and wraps after the last', () => {
    jest.useFakeTimers();
    const onIndexChange = jest.fn();
    renderCarousel({ autoplayInterval: 3000, onIndexChange });
    expect(selected()).toEqual([true, false, false]);
    act(() => jest.advanceTimersByTime(3000));
    expect(selected()).toEqual([false, true, false]);
    // Two more ticks: from 1 to 2, then (2 + 1) % 3 = 0, back to the first slide.
    act(() => jest.advanceTimersByTime(6000));
    expect(selected()).toEqual([true, false, false]);
    // The starting index 0 is not reported, only the moves.
    expect(onIndexChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 0]);
  });

  it('stays put without an autoplay interval', () => {
    jest.useFakeTimers();
    renderCarousel({});
    act(() => jest.advanceTimersByTime(20000));
    expect(selected()).toEqual([true, false, false]);
  });

  type Step = ['scroll' | 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollEnd', number];
  // Paging is on because no itemWidth is given, so a slide is as wide as the carousel; that makes
  // the prop a handle on the list.
  const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
  const offset = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

  // The two arrays are the dots right after the events and again after a pause. With slides 300
  // wide, offset 200 already rounds to slide 1, so a held finger proves that scrolling during a
  // drag sets no timer. In the web case the scroll to 600 cancels the pending move to 1 and leaves
  // only the one to 2.
  it.each<[string, Step[], boolean[], boolean[]]>([
    [
      'a swipe moves the dot at momentum end, not half-way',
      [
        ['scrollBeginDrag', 0],
        ['scroll', 160],
        ['scroll', 240],
        ['scrollEndDrag', 240],
        ['scroll', 280],
        ['momentumScrollEnd', 300],
      ],
      [false, true, false],
      [false, true, false],
    ],
    [
      'a finger held half-way moves nothing',
      [
        ['scrollBeginDrag', 0],
        ['scroll', 200],
      ],
      [true, false, false],
      [true, false, false],
    ],
    [
      'scrolling without momentum events (the web) moves once it is still',
      [
        ['scroll', 200],
        ['scroll', 600],
      ],
      [true, false, false],
      [false, false, true],
    ],
    [
      'a release at a snap point without momentum settles there',
      [
        ['scrollBeginDrag', 0],
        ['scroll', 300],
        ['scrollEndDrag', 300],
      ],
      [true, false, false],
      [false, true, false],
    ],
  ])('%s', (_, steps, atOnce, later) => {
    jest.useFakeTimers();
    renderCarousel({});
    for (const [event, x] of steps) fireEvent(pager(), event, offset(x));
    expect(selected()).toEqual(atOnce);
    // Well past the 150 ms the carousel waits for stillness, so any pending move has happened by
    // now.
    act(() => jest.advanceTimersByTime(1000));
    expect(selected()).toEqual(later);
  });
});
