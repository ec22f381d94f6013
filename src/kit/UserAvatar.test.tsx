/*
 * Pins down how initials are cut from a name and how the avatar sizes its circle and status dot.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from './colors';
import { getUserInitial, UserAvatar } from './UserAvatar';

describe('getUserInitial', () => {
  // "Nadira larasati Wibowo" yields N, l and W; with three initials and a capital among them the l
  // is dropped, giving NW. "budi santoso" has just two, so both stay and become BS. A doubled
  // blank or hyphen makes an empty piece, which adds no letter.
  it.each([
    ['Tamu', 'T'],
    ['Guest', 'G'],
    ['Nadira Larasati Wibowo', 'NL'],
    ['nadira larasati wibowo', 'NL'],
    ['Nadira larasati Wibowo', 'NW'],
    ['Nadira-Larasati', 'NL'],
    ['Nadira  Larasati', 'NL'],
    ['Nadira--Larasati', 'NL'],
    [' Tamu', 'T'],
    ['budi', 'B'],
    ['budi santoso', 'BS'],
    ['Ayu Putri-sari Dewi', 'AP'],
    ['ayu putri Dewi', 'D'],
    ['Ni Made Ayu', 'NM'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (name, initials) => {
    expect(getUserInitial(name)).toBe(initials);
  });
});

describe('UserAvatar', () => {
  it('shows the initials in a circle of the given size and colour', () => {
    render(
      <UserAvatar userName="Nadira Larasati" size={48} backgroundColor={Colors.PRIMARY_GREEN} />,
    );
    expect(screen.getByText('NL')).toBeOnTheScreen();
    // The circle has no test ID, so it is reached from the text inside it.
    expect(screen.getByText('NL').parent?.parent).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 48,
      backgroundColor: Colors.PRIMARY_GREEN,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with active %p draws %i status dots', (active, dots) => {
    render(<UserAvatar userName="Tamu" size={64} active={active} />);
    const found = screen.queryAllByTestId('user-avatar-active');
    expect(found).toHaveLength(dots);
    if (dots) {
      // At size 64 the dot is 64 / 4 = 16 wide and sits 64 / 32 = 2 from the edges.
      expect(found[0]).toHaveStyle({ width: 16, height: 16, right: 2, bottom: 2, borderWidth: 2 });
    }
  });
});
