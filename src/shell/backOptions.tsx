import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BACK_LABEL } from './WebBackButton';

/** Native headers name their back button after `headerBackTitle`. */
export const backOptions: NativeStackNavigationOptions = { headerBackTitle: BACK_LABEL };
