/*
 * Checks the entries of the drawing table and the `Icon` component that draws them. The first
 * block runs once per icon name, so a drawing added to the table is covered without a new test.
 * The second covers the defaults, an unknown name and the accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../colors';
import { ICONS } from './drawings';
import { Icon, ICON_NAMES, type IconName } from './Icon';
import { endPoints } from '../pathData';

describe.each(ICON_NAMES)('icon %s', (name) => {
  it('has well-formed path data inside the 24-unit grid', () => {
    for (const part of ICONS[name]) {
      for (const [x, y] of endPoints(part.d)) {
        // The limits match the `0 0 24 24` view box; a point beyond them would lie outside the
        // picture.
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(24);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(24);
      }
    }
  });

  it('draws every part in the given colour and size', () => {
    render(<Icon name={name} size={32} color={Colors.PRIMARY_GREEN} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 32, height: 32 });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(ICONS[name].length);
    // Paths are rendered in table order, so the path at an index belongs to the part at that
    // index.
    for (const [index, path] of paths.entries()) {
      const part = ICONS[name][index];
      // A line part takes the colour as its stroke and must stay unfilled; the other kind takes it
      // as its fill.
      if (part.kind === 'line') {
        expect(path.props).toMatchObject({
          stroke: Colors.PRIMARY_GREEN,
          strokeWidth: 2,
          fill: 'none',
        });
      } else {
        expect(path.props).toMatchObject({ fill: Colors.PRIMARY_GREEN });
      }
    }
  });
});

describe('Icon', () => {
  it('defaults to 24 units in the text colour', () => {
    render(<Icon name="Search" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24 });
    // Reads `stroke`, so the first part of `Search` has to be a line.
    expect(screen.UNSAFE_getAllByType(Path)[0].props.stroke).toBe(Colors.TEXT);
  });

  it('keeps its space but draws nothing for a name from bad data', () => {
    // The cast lets a bad name past the type check, as run-time data would. The 20 by 20 space
    // must remain so that the layout around it holds.
    render(<Icon name={'Unknown' as IconName} size={20} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20, height: 20 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it('is announced only when given a label', () => {
    // The image role sits on a wrapper view that exists only with a label, so the first query must
    // find nothing.
    const { rerender } = render(<Icon name="Verified" />);
    expect(screen.queryByRole('image')).toBeNull();
    rerender(<Icon name="Verified" accessibilityLabel="Terverifikasi" />);
    expect(screen.getByRole('image', { name: 'Terverifikasi' })).toBeOnTheScreen();
  });
});
