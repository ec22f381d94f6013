/*
 * Renders the dropdown as an inline single choice, an inline multiple choice and a full-screen
 * list, and checks the roles and states a screen reader would announce. The harness holds the
 * value as a real caller would, so a pressed option comes back as a new value and shows in the
 * selected state. Queries go by role and name, which makes the accessible markup itself the thing
 * under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';

import { Picker, type PickerProps } from './Picker';

const ITEMS = [
  { label: 'Rendah', value: '1' },
  { label: 'Tinggi', value: '3' },
];

type Mode = 'single' | 'multiple' | 'modal';

function Harness({ mode }: { mode: Mode }) {
  const [one, setOne] = useState<string | null>('3');
  const [many, setMany] = useState<string[]>(['3']);
  // A fixed direction: the test renderer never answers the measuring an automatic one does.
  const common = { items: ITEMS, placeholder: 'Pilih Prioritas', direction: 'BOTTOM' as const };
  // Only the modal case leaves the dropdown library: Picker then draws its own button and
  // PickerPanel, hence the other role expected for the field.
  const props: PickerProps =
    mode === 'multiple'
      ? { ...common, multiple: true, value: many, onChange: setMany }
      : {
          ...common,
          value: one,
          onChange: setOne,
          listMode: mode === 'modal' ? 'MODAL' : 'FLATLIST',
        };
  return <Picker {...props} />;
}

const option = (name: string) => screen.getByRole('option', { name });

// A scrolling list is no accessibility element, so role queries skip it: walk up instead.
function listboxOf(element: ReactTestInstance) {
  // Ends as null when no ancestor is a listbox. The first test rules that out before comparing two
  // results, because two nulls would also count as the same list.
  let node = element.parent;
  while (node && node.props.role !== 'listbox') node = node.parent;
  return node;
}

const field = (role: 'combobox' | 'button') => screen.getByRole(role, { name: 'Pilih Prioritas' });

async function open(role: 'combobox' | 'button') {
  fireEvent.press(field(role));
  // Lets effects and promises started by the press settle, so that later queries see the open
  // list.
  await act(async () => {});
}

describe('Picker roles', () => {
  it.each([
    { what: 'an inline single choice', mode: 'single', role: 'combobox' },
    { what: 'an inline multiple choice', mode: 'multiple', role: 'combobox' },
    { what: 'a full-screen list', mode: 'modal', role: 'button' },
  ] as const)(
    '$what: the field is a $role that opens a listbox, the chosen option selected',
    async ({ mode, role }) => {
      render(<Harness mode={mode} />);
      expect(field(role)).not.toBeExpanded();
      await open(role);
      expect(field(role)).toBeExpanded();
      expect(screen.getAllByRole('option')).toHaveLength(2);
      expect(option('Tinggi')).toBeSelected();
      expect(option('Rendah')).not.toBeSelected();
      expect(listboxOf(option('Rendah'))).not.toBeNull();
      expect(listboxOf(option('Rendah'))).toBe(listboxOf(option('Tinggi')));
    },
  );

  it.each([
    // A single choice closes its list: it is opened again to look.
    { mode: 'single', reopen: true, tinggi: false },
    { mode: 'multiple', reopen: false, tinggi: true },
  ] as const)('a $mode choice selects the tapped option', async ({ mode, reopen, tinggi }) => {
    render(<Harness mode={mode} />);
    await open('combobox');
    fireEvent.press(option('Rendah'));
    await act(async () => {});
    if (reopen) await open('combobox');
    expect(option('Rendah')).toBeSelected();
    // From '3', a single choice of '1' replaces the value, while a multiple choice adds to it and
    // leaves both options selected.
    expect(option('Tinggi').props.accessibilityState).toEqual({ selected: tinggi });
  });
});
