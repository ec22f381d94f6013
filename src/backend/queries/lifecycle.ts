import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState } from 'react-native';

import { log } from '@/backend/log';

/** Phones: the app in the front counts as focus, and the system's network state as online. */
export function watchAppLifecycle(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    try {
      const subscription = Network.addNetworkStateListener((state) =>
        setOnline(state.isConnected !== false),
      );
      return () => subscription.remove();
    } catch (error) {
      log.warn('catch network state', error);
      return () => {};
    }
  });
}
