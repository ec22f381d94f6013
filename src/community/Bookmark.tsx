import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { log } from '@/backend/log';
import { Colors, Icon, Space } from '@/kit';
import { useActionFailure } from '@/common/useActionFailure';

import { failureLog } from './failure';

export function BookmarkButton({ saved, onPress }: { saved: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Simpan"
      accessibilityState={{ selected: saved }}
      aria-pressed={saved}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Icon name={saved ? 'SaveFilled' : 'SaveOutline'} size={24} color={Colors.PRIMARY_GREEN} />
    </Pressable>
  );
}

export type BookmarkOptions = {
  signedIn: boolean;
  save: () => Promise<unknown>;
  unSave: () => Promise<unknown>;
  /** What a guest's tap does instead. */
  onGuest: () => void;
};

/**
 * The bookmark flag, flipped at once on a tap and put back (with the connection toast where it
 * applies) when the request fails. Taps read the flag from a ref, so two quick taps send a save
 * and then an un-save even before a re-render.
 */
export function useBookmark({ signedIn, save, unSave, onGuest }: BookmarkOptions) {
  const [saved, setSavedState] = useState(false);
  const current = useRef(false);
  const actionFailed = useActionFailure();

  const setSaved = useCallback((value: boolean) => {
    current.current = value;
    setSavedState(value);
  }, []);

  const toggle = useCallback(async () => {
    if (!signedIn) {
      onGuest();
      return;
    }
    const wasSaved = current.current;
    setSaved(!wasSaved);
    try {
      await (wasSaved ? unSave() : save());
    } catch (error) {
      log.warn(failureLog(error), 'catch save');
      setSaved(wasSaved);
      actionFailed(error);
    }
  }, [signedIn, save, unSave, onGuest, setSaved, actionFailed]);

  return { saved, setSaved, toggle };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Space.xxs },
});
