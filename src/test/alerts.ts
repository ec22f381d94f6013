import { Alert } from 'react-native';

/** Answers each system alert in turn with its button of that text; returns the spy. */
export function answerAlerts(...answers: string[]) {
  const queue = [...answers];
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const text = queue.shift();
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}
