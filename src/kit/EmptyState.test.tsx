/*
 * Renders the empty state with known, unknown and absent picture names, and checks that both texts
 * stay whichever drawing is chosen.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it.each([
    ['absent', undefined, 'Ilustrasi kotak kosong'],
    ['"Empty"', 'Empty', 'Ilustrasi kotak kosong'],
    ['"Notification"', 'Notification', 'Ilustrasi notifikasi'],
    ['"Success"', 'Success', null],
    ['"notification"', 'notification', null],
    ['empty text', '', null],
  ])('with illustration %s draws %p', (_case, illustration, label) => {
    render(
      <EmptyState
        title="Belum ada Laporan"
        description="Kamu belum memiliki laporan untuk ditampilkan."
        illustration={illustration}
      />,
    );
    expect(screen.getByText('Belum ada Laporan')).toBeOnTheScreen();
    expect(screen.getByText('Kamu belum memiliki laporan untuk ditampilkan.')).toBeOnTheScreen();
    const images = screen.queryAllByRole('image');
    // Compares the labels of all images at once: an unknown name must give an empty list, and a
    // second drawing would fail as well.
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(label ? [label] : []);
  });
});
