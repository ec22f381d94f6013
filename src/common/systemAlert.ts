import { Alert } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void };

/** A system alert with a single button. */
export function showAlert(title: string, message: string, button: AlertButton): void {
  Alert.alert(title, message, [button]);
}

/** A system alert with a cancel button and a confirming one. */
export function showConfirm(
  title: string,
  message: string,
  cancel: AlertButton,
  confirm: AlertButton,
): void {
  Alert.alert(title, message, [{ ...cancel, style: 'cancel' }, confirm]);
}
