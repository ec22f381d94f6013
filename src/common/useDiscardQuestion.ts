import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showConfirm } from './systemAlert';

export const DISCARD_TITLE = 'Buang perubahan?';
export const DISCARD_TEXT = 'Isian yang belum dikirim akan hilang.';

/**
 * While `changed`, leaving the screen by any way (its back button, the header's, the system's or
 * the browser's back) asks "Buang perubahan?" first; "Buang" leaves and calls `onDiscard`.
 * The returned `release` lets the screen leave without asking, for a send that succeeded; a ref
 * as well as state, since the screen usually navigates in the same moment.
 */
export function useDiscardQuestion(changed: boolean, onDiscard?: () => void) {
  const navigation = useNavigation();
  const releasedRef = useRef(false);
  const [released, setReleased] = useState(false);
  const onDiscardRef = useRef(onDiscard);
  useEffect(() => {
    onDiscardRef.current = onDiscard;
  });

  usePreventRemove(changed && !released, ({ data }) => {
    if (releasedRef.current) {
      navigation.dispatch(data.action);
      return;
    }
    showConfirm(
      DISCARD_TITLE,
      DISCARD_TEXT,
      { text: 'Batal' },
      {
        text: 'Buang',
        onPress: () => {
          onDiscardRef.current?.();
          navigation.dispatch(data.action);
        },
      },
    );
  });

  return useCallback(() => {
    releasedRef.current = true;
    setReleased(true);
  }, []);
}
