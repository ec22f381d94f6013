import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { ConnectionState, stateStyles } from './ConnectionState';
import { Illustration } from './illustrations/Illustration';
import { scale } from './scaling';

export const REFUSAL_TITLE = 'Tidak dapat dibuka';

export type RefusalStateProps = { message?: string };

/**
 * In place of content the backend refused to give: asking again would be refused again, so
 * there is no retry, and it never claims the connection failed.
 */
export function RefusalState({ message }: RefusalStateProps) {
  const text = message?.trim();
  return (
    <View style={styles.block} testID="refusal-state">
      <Illustration name="Empty" width={scale(200)} />
      <Text style={styles.title}>{REFUSAL_TITLE}</Text>
      {text ? <Text style={styles.description}>{text}</Text> : null}
    </View>
  );
}

/** A failed request as a state reads it: its HTTP status (null: no answer) and the backend's text. */
export type LoadFailure = { status: number | null; message: string };

/** An answer of the 4xx range: the backend heard the request and turned it down. */
export const isRefusal = (status: number | null | undefined): status is number =>
  typeof status === 'number' && status >= 400 && status < 500;

export type FailedLoadProps = { failure: LoadFailure; onRetry: () => void };

/** What a failed first load shows: a refusal as such, anything else as a connection to retry. */
export function FailedLoad({ failure, onRetry }: FailedLoadProps) {
  return isRefusal(failure.status) ? (
    <RefusalState message={failure.message} />
  ) : (
    <ConnectionState onRetry={onRetry} />
  );
}

/**
 * Calls `signIn` when a first load is refused for the login (401), once per screen: a resident
 * who comes back from signing in without doing so is not sent there again by the next refusal.
 */
export function useSignInOnRefusal(status: number | null | undefined, signIn: () => void): void {
  const sent = useRef(false);
  const latest = useRef(signIn);
  useEffect(() => {
    latest.current = signIn;
  });
  useEffect(() => {
    if (status !== 401 || sent.current) return;
    sent.current = true;
    latest.current();
  }, [status]);
}

const styles = stateStyles;
