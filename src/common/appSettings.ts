import { Linking } from 'react-native';

import { log } from '@/backend/log';

/** Opens this app's page in the system settings, where its permissions are changed. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error) => log.error('catch settings', error));
}
