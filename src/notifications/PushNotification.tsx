import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { DEVICE_TOKEN_KEY, useAuth, type AuthState } from '@/backend/auth';
import { log } from '@/backend/log';
import { useRegisterDevice } from '@/backend/queries';
import { storage } from '@/backend/storage';
import { openableRoutes, openRoute } from '@/common/navigation';

import {
  onNotificationReceived,
  onNotificationTapped,
  takeLaunchTap,
  type ReceivedNotification,
} from './pushListener';
import { registerForPushNotificationsAsync } from './registerForPushNotifications';
import { notificationTarget } from './target';

type ContainerLike = {
  isReady?: () => boolean;
  addListener: (event: 'ready', listener: () => void) => () => void;
};

async function storedDeviceToken(): Promise<string | null> {
  try {
    return await storage.getItemAsync(DEVICE_TOKEN_KEY);
  } catch (error) {
    log.warn('catch storage read', DEVICE_TOKEN_KEY, error);
    return null;
  }
}

/**
 * Push registration and tap handling, once for the whole run; it draws nothing. The token is
 * registered only for a signed-in user whose stored token differs; a guest's is stored and
 * reaches the backend with the next login.
 */
export function PushNotification() {
  const navigation = useNavigation();
  const { authState, restored } = useAuth();
  const restoredRef = useRef(restored);
  const { mutateAsync: registerDevice } = useRegisterDevice();
  // The state at the moment the token arrives counts, not the one at the first draw.
  const auth = useRef(authState);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    auth.current = authState;
    navigationRef.current = navigation;
  });
  // Held for the run; nothing draws from them.
  const expoPushToken = useRef<string | undefined>(undefined);
  const lastNotification = useRef<ReceivedNotification | undefined>(undefined);

  const settleToken = useCallback(
    async (token: string, now: AuthState | undefined) => {
      if (now?.authenticated === true && token !== (await storedDeviceToken())) {
        log.info('store');
        await registerDevice({ userId: now.userId, deviceToken: token, accessToken: now.token });
      } else {
        log.info('same');
      }
      await storage.setItemAsync(DEVICE_TOKEN_KEY, token);
      expoPushToken.current = token;
    },
    [registerDevice],
  );

  useEffect(() => {
    const register = async () => {
      const token = await registerForPushNotificationsAsync();
      if (!token) return;
      // A token that arrives while the start-up restore is still deciding who is signed in waits
      // for its decision, so a token changed meanwhile still reaches the backend.
      const decided = await restoredRef.current;
      const now = auth.current;
      await settleToken(token, now?.authenticated === true || !decided ? now : decided);
    };
    // A failed registration leaves the stored token as it was, so the next start tries again.
    register().catch((error) => log.warn('catch push registration', error));

    const stopReceived = onNotificationReceived((notification) => {
      lastNotification.current = notification;
    });
    const open = (data: unknown) => {
      const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      const target = notificationTarget(fields, openableRoutes(navigationRef.current));
      if ('refused' in target) log.warn('push tap opens nothing:', target.refused);
      else openRoute(navigationRef.current, target.route as never, target.params);
    };
    const stopTapped = onNotificationTapped(open);
    // A tap that started the app opens its screen once the container can navigate.
    const launching = takeLaunchTap();
    let stopWaiting = () => {};
    if (launching !== undefined) {
      const container = navigationRef.current as unknown as ContainerLike;
      if (!container.isReady || container.isReady()) open(launching);
      else stopWaiting = container.addListener('ready', () => open(launching));
    }
    return () => {
      stopReceived();
      stopTapped();
      stopWaiting();
    };
  }, [settleToken]);

  return null;
}
