/*
 * Renders the button with combinations of type, colours and state, then reads the flattened styles
 * and accessibility state of the result. The colour cases pin down which types take the caller's
 * colours and which keep their own. The press cases check that a disabled or loading button
 * swallows presses, and the last ones check the spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button, type ButtonType } from './Button';
import { Colors } from './colors';

const WHITE = '#FFFFFF';

/**
 * The button hands over an array of styles; flattening merges it with later entries winning, so
 * the returned objects hold what is finally drawn. A case must keep the title "Kirim", since the
 * title is looked up by that text.
 */
function drawn(props: React.ComponentProps<typeof Button>) {
  render(<Button title="Kirim" {...props} />);
  const container = StyleSheet.flatten(screen.getByRole('button').props.style);
  const title = StyleSheet.flatten(screen.getByText('Kirim').props.style);
  return { container, title };
}

describe('Button colours and styles from the caller', () => {
  // After the props come the expected fill, border colour and title colour. An undefined entry
  // means the flattened style has no such key at all: Outline sets no background, for instance,
  // even when the caller passes one.
  it.each<
    [string, React.ComponentProps<typeof Button>, string | undefined, string | undefined, string]
  >([
    [
      'Primary with a red pair (cancel)',
      { type: 'Primary', color: Colors.PRIMARY_RED, backgroundColor: Colors.PRIMARY_RED },
      Colors.PRIMARY_RED,
      undefined,
      WHITE,
    ],
    [
      'Primary with a background but no colour',
      { type: 'Primary', backgroundColor: Colors.PRIMARY_RED },
      Colors.PRIMARY_GREEN,
      undefined,
      WHITE,
    ],
    [
      'Secondary with a pair',
      { type: 'Secondary', color: Colors.PRIMARY_RED, backgroundColor: Colors.SECONDARY_RED },
      Colors.SECONDARY_RED,
      undefined,
      Colors.PRIMARY_RED,
    ],
    [
      'Outline with a colour',
      { type: 'Outline', color: Colors.PRIMARY_RED, backgroundColor: Colors.SECONDARY_RED },
      undefined,
      Colors.PRIMARY_RED,
      Colors.PRIMARY_RED,
    ],
    [
      'Disabled with a pair',
      { type: 'Disabled', color: Colors.PRIMARY_RED, backgroundColor: Colors.PRIMARY_RED },
      Colors.LINE_STROKE,
      undefined,
      Colors.GRAY,
    ],
    [
      'Text with a pair',
      { type: 'Text', color: Colors.PRIMARY_RED, backgroundColor: Colors.PRIMARY_RED },
      undefined,
      undefined,
      Colors.PRIMARY_GREEN,
    ],
  ])('%s', (_case, props, fill, border, titleColor) => {
    const { container, title } = drawn(props);
    expect(container.backgroundColor).toBe(fill);
    expect(container.borderColor).toBe(border);
    expect(title.color).toBe(titleColor);
  });

  it('applies the caller styles after its own', () => {
    const { container, title } = drawn({
      type: 'Primary',
      style: { borderRadius: 20, marginTop: 4 },
      titleStyle: { fontSize: 30 },
    });
    // These two values survive because the caller's style stands last in the array; borderRadius
    // replaces the button's own, while marginTop is simply added.
    expect(container).toMatchObject({ borderRadius: 20, marginTop: 4 });
    expect(title.fontSize).toBe(30);
  });

  it('shows the icon before the title', () => {
    render(<Button title="Filter" icon={<Text>ikon</Text>} />);
    // Matches come back in tree order, so the array shows the order in which icon and title are
    // drawn.
    const texts = screen.getAllByText(/ikon|Filter/).map((node) => node.props.children);
    expect(texts).toEqual(['ikon', 'Filter']);
  });
});

describe('Button presses', () => {
  it.each<[string, number, React.ComponentProps<typeof Button>]>([
    ['Primary', 1, { type: 'Primary' }],
    ['Text', 1, { type: 'Text' }],
    ['Disabled', 0, { type: 'Disabled' }],
    ['loading', 0, { type: 'Primary', isLoading: true }],
  ])('%s button: %i presses reach onPress', (_case, calls, props) => {
    const onPress = jest.fn();
    render(<Button title="Kirim" {...props} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // Finding the button by name also shows that the title stays in place beside the spinner, so a
    // loading button keeps its accessible name.
    const button = screen.getByRole('button', { name: 'Kirim' });
    if (calls === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  // Only Primary has a white spinner, to stand out from its green fill; the other types use green.
  it.each<[ButtonType, string]>([
    ['Primary', WHITE],
    ['Secondary', Colors.PRIMARY_GREEN],
    ['Outline', Colors.PRIMARY_GREEN],
  ])('a loading %s button shows a spinner in %s', (type, color) => {
    render(<Button title="Kirim" type={type} isLoading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'small',
      color,
    });
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('shows no spinner when not loading', () => {
    render(<Button title="Kirim" />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
