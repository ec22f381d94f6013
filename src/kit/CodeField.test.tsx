/*
 * Types into the code field and taps its cells, then reads back what the input holds and which
 * digits are drawn. The harness hands each reported code back as the new value, so a cut or
 * cleared code shows up in the display value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CodeField } from './CodeField';
import { CODE_FIELD_LABEL } from './codeField';

function Harness({ start = '' }: { start?: string }) {
  const [code, setCode] = useState(start);
  return <CodeField value={code} onChangeText={setCode} />;
}

const field = () => screen.getByLabelText(CODE_FIELD_LABEL);

it.each([
  ['1234', '1234'],
  ['12a3', '123'],
  ['123456', '1234'],
  ['12 34', '1234'],
])('typing %j keeps %j', (typed, kept) => {
  render(<Harness />);
  fireEvent.changeText(field(), typed);
  expect(field()).toHaveDisplayValue(kept);
  for (const digit of kept) expect(screen.getByText(digit)).toBeOnTheScreen();
});

// In '1234' the cell of '3' has index 2, so slice(0, 2) leaves '12'. No start code repeats a
// digit, because getByText fails on two matches.
it.each([
  ['1234', '3', '12'],
  ['1234', '1', ''],
  ['12', '2', '1'],
])('in %j tapping the cell of %j leaves %j', (start, cell, left) => {
  render(<Harness start={start} />);
  fireEvent.press(screen.getByText(cell));
  expect(field()).toHaveDisplayValue(left);
});

it('the field offers the one-time code and a number keypad', () => {
  render(<Harness />);
  expect(field().props).toMatchObject({
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
    maxLength: 4,
  });
});
