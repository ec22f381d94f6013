import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import type { RootStackParamList } from '@/common/routes';
import { showAlert } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';

/**
 * What a failed send of a new item does: a refused token (401) shows the backend's message and
 * returns to the tab bar; no answer or a server failure shows the connection toast; the form
 * keeps what was typed.
 */
export function useCreateFailure(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>,
  logTag: string,
) {
  const actionFailed = useActionFailure();
  return useCallback(
    (error: unknown) => {
      const failure = readFailure(error);
      log.error(failure.body);
      if (failure.status === 401) {
        showAlert('Error', failure.message, {
          text: 'OK',
          onPress: () => navigation.popTo('BottomNav'),
        });
      } else {
        actionFailed(error);
      }
      log.error(logTag, log.json((error as Error | undefined)?.message));
    },
    [navigation, logTag, actionFailed],
  );
}
