import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import type { RootStackParamList } from '@/common/routes';
import { showAlert } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';
import { isRefusal, useToast } from '@/kit';

import { asObject } from './read';

/** Told when the backend turned an action down without saying why. */
export const REFUSAL_TOAST = 'Permintaan ditolak. Periksa isian lalu coba lagi.';

/** A refusal the resident can act on: a 4xx other than the refused login (401). */
export const isActionRefusal = (status: number | null): boolean =>
  isRefusal(status) && status !== 401;

/** The backend's `message` of an answer that says it did not succeed; null for any other answer. */
export function refusedAnswer(answer: unknown): string | null {
  const body = asObject(answer);
  if (body.success !== false) return null;
  return typeof body.message === 'string' ? body.message : '';
}

/** Shows, once, what the backend said of a refused action, or our own text when it said nothing. */
export function useRefusalToast(): (message: string) => void {
  const toast = useToast();
  return useCallback((message: string) => toast.show(message.trim() || REFUSAL_TOAST), [toast]);
}

/**
 * What a failed send of a new item does: a refused token (401) shows the backend's message and
 * returns to the tab bar; another refusal shows its message in the toast; no answer or a server
 * failure shows the connection toast; the form keeps what was typed.
 */
export function useCreateFailure(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>,
  logTag: string,
) {
  const actionFailed = useActionFailure();
  const tellRefusal = useRefusalToast();
  return useCallback(
    (error: unknown) => {
      const failure = readFailure(error);
      log.error(failure.body);
      if (failure.status === 401) {
        showAlert('Error', failure.message, {
          text: 'OK',
          onPress: () => navigation.popTo('BottomNav'),
        });
      } else if (isActionRefusal(failure.status)) {
        tellRefusal(failure.message);
      } else {
        actionFailed(error);
      }
      log.error(logTag, log.json((error as Error | undefined)?.message));
    },
    [navigation, logTag, actionFailed, tellRefusal],
  );
}
