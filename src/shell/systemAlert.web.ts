import type { AlertButton } from './systemAlert';

export type { AlertButton };

// The web build's Alert draws nothing; the browser's own dialog blocks the same way, and its one
// button leads on like the alert's.
export function showAlert(title: string, message: string, button: AlertButton): void {
  window.alert(message ? `${title}\n\n${message}` : title);
  button.onPress?.();
}
