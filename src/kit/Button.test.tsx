import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button, type ButtonSize, type ButtonType } from './Button';
import { Colors } from './colors';
import { scale } from './scaling';

const WHITE = '#FFFFFF';

function drawn(props: React.ComponentProps<typeof Button>) {
  render(<Button title="Kirim" {...props} />);
  const container = StyleSheet.flatten(screen.getByRole('button').props.style);
  const title = StyleSheet.flatten(screen.getByText('Kirim').props.style);
  return { container, title };
}

describe('Button look', () => {
  it.each<[ButtonType, string | undefined, string | undefined, string]>([
    ['Primary', Colors.PRIMARY_GREEN, undefined, WHITE],
    ['Secondary', Colors.SECONDARY_GREEN, undefined, Colors.PRIMARY_GREEN],
    ['Outline', undefined, Colors.PRIMARY_GREEN, Colors.PRIMARY_GREEN],
    ['Disabled', Colors.LINE_STROKE, undefined, Colors.GRAY],
  ])('%s: fill %p, border %p, title %p', (type, fill, border, titleColor) => {
    const { container, title } = drawn({ type });
    expect(container.backgroundColor).toBe(fill);
    expect(container.borderColor).toBe(border);
    expect(container.borderWidth).toBe(border ? 1 : undefined);
    expect(container.borderRadius).toBe(8);
    expect(container).toMatchObject({ flexDirection: 'row', justifyContent: 'center', gap: 10 });
    expect(title.color).toBe(titleColor);
    expect(title.fontFamily).toBe('Poppins-SemiBold');
  });

  it.each<[ButtonSize, object, number]>([
    ['Lg', { paddingVertical: 14, alignSelf: 'stretch' }, scale(14)],
    ['Md', { paddingVertical: 12, paddingHorizontal: 24 }, scale(12)],
    ['Sm', { paddingVertical: 8, paddingHorizontal: 12 }, scale(12)],
  ])('size %s has insets %p', (size, insets, fontSize) => {
    const { container, title } = drawn({ type: 'Primary', size });
    expect(container).toMatchObject(insets);
    expect(title.fontSize).toBe(fontSize);
  });

  it.each<ButtonSize>(['Lg', 'Md', 'Sm'])('a Text button of size %s has no container', (size) => {
    const { container, title } = drawn({ type: 'Text', size });
    for (const key of [
      'padding',
      'paddingVertical',
      'paddingHorizontal',
      'backgroundColor',
      'borderWidth',
      'borderColor',
      'borderRadius',
      'alignSelf',
    ]) {
      expect(container[key as keyof typeof container]).toBeUndefined();
    }
    expect(title.color).toBe(Colors.PRIMARY_GREEN);
  });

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
    expect(container).toMatchObject({ borderRadius: 20, marginTop: 4 });
    expect(title.fontSize).toBe(30);
  });

  it('shows the icon before the title', () => {
    render(<Button title="Filter" icon={<Text>ikon</Text>} />);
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
    const button = screen.getByRole('button', { name: 'Kirim' });
    if (calls === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it.each<[string, number, React.ComponentProps<typeof Button>]>([
    ['at rest', 1, {}],
    ['while pressed', 0.6, { testOnly_pressed: true }],
    ['while loading', 0.8, { isLoading: true }],
  ])('is drawn %s at opacity %p', (_case, opacity, props) => {
    const { container } = drawn(props);
    expect(container.opacity).toBe(opacity);
  });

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
