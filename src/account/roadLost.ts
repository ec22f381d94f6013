import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useToast } from '@/kit';
import { openRoute } from '@/common/navigation';
import type { RootStackParamList } from '@/common/routes';

export const ROAD_LOST = 'Langkah tadi terputus karena halaman dimuat ulang. Silakan mulai lagi.';

/**
 * A step of an account road opened without what the previous step handed it (the page was
 * reloaded, or its address opened directly): the resident is told and sent to the road's start.
 */
export function useRoadLost(
  lost: boolean,
  navigation: NativeStackNavigationProp<RootStackParamList>,
  start: 'Register' | 'ForgotPassword' | 'Profil',
) {
  const toast = useToast();
  useEffect(() => {
    if (!lost) return;
    toast.show(ROAD_LOST);
    if (start === 'Profil') openRoute(navigation, start);
    else navigation.replace(start);
  }, [lost, navigation, start, toast]);
}
