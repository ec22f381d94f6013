import type { AlertButton } from './systemAlert';

export type { AlertButton };

// The web build's Alert draws nothing; the browser's own dialog blocks the same way, and its one
// button leads on like the alert's.
export function showAlert(title: string, message: string, button: AlertButton): void {
  window.alert(message ? `${title}\n\n${message}` : title);
  button.onPress?.();
}

// The browser's confirm dialog has the same two answers: its cancel and its OK.
export function showConfirm(
  title: string,
  message: string,
  cancel: AlertButton,
  confirm: AlertButton,
): void {
  const confirmed = window.confirm(message ? `${title}\n\n${message}` : title);
  (confirmed ? confirm : cancel).onPress?.();
}
