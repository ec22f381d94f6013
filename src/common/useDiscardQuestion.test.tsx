/*
 * Drives the discard question through navigation: a start screen opens a small form, text is typed
 * or not, and the form is left by its back button or by a send. Each case then compares the
 * questions asked, whether the form is still shown and how often the discard callback ran. The
 * answers are set up before the press, since the question comes up during it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { answerAlerts } from '@/test/alerts';
import { renderScreens } from '@/test/render';

import { DISCARD_TITLE, useDiscardQuestion } from './useDiscardQuestion';

const discarded = jest.fn();

/** A form with one field, a back button and a send that succeeds at once. */
function Form({ navigation }: { navigation: { goBack: () => void } }) {
  const [text, setText] = useState('');
  const release = useDiscardQuestion(text !== '', discarded);
  return (
    <>
      <TextInput accessibilityLabel="Judul" value={text} onChangeText={setText} />
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Kembali</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // goBack follows before a render can apply the released state, so the guard, still
          // active, must find the ref already set.
          release();
          navigation.goBack();
        }}
      >
        <Text>Kirim</Text>
      </Pressable>
    </>
  );
}

function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('AddSuggestion')}>
      <Text>Buka form</Text>
    </Pressable>
  );
}

async function openForm() {
  // Starting on Test gives the form an entry to go back to.
  renderScreens({ screens: { Test: Start, AddSuggestion: Form }, initialRouteName: 'Test' });
  fireEvent.press(screen.getByText('Buka form'));
  await screen.findByLabelText('Judul');
}
const formShown = () => screen.queryByLabelText('Judul') !== null;

afterEach(() => {
  jest.restoreAllMocks();
  // The cases share this mock; a call made by "Buang" must not count in the send case, which
  // expects none.
  discarded.mockClear();
});

describe('leaving a form', () => {
  it.each([
    ['nothing typed: leaves without asking', '', [], 'Kembali', 0, false],
    ['typed, "Batal": stays with the text', 'Jalan rusak', ['Batal'], 'Kembali', 1, true],
    ['typed, "Buang": leaves and drops the text', 'Jalan rusak', ['Buang'], 'Kembali', 1, false],
    ['typed and sent: leaves without asking', 'Jalan rusak', [], 'Kirim', 0, false],
  ] as const)('%s', async (_name, typed, answers, press, asked, stays) => {
    await openForm();
    if (typed) fireEvent.changeText(screen.getByLabelText('Judul'), typed);
    const alert = answerAlerts(...answers);
    await act(async () => fireEvent.press(screen.getByText(press)));
    // Comparing the whole list of titles also catches a question asked twice.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(asked ? [DISCARD_TITLE] : []);
    expect(formShown()).toBe(stays);
    if (stays) expect(screen.getByLabelText('Judul').props.value).toBe(typed);
    expect(discarded).toHaveBeenCalledTimes(answers[0] === 'Buang' ? 1 : 0);
  });
});
