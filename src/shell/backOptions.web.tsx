import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { BACK_LABEL, WebBackButton } from './WebBackButton';

/**
 * The web header names its back button "<previous route>, back" (so "BottomNav, back" from the
 * tab bar) and has no option for the name: it draws its own button there.
 */
export const backOptions: NativeStackNavigationOptions = {
  headerBackTitle: BACK_LABEL,
  headerLeft: (props: NativeStackHeaderBackProps) => <WebBackButton {...props} />,
};
