/*
 * Draws the header's back button with a fixed accessible name, or nothing when there is no screen
 * to return to; the name is exported so that header options can share it.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';

export const BACK_LABEL = 'Kembali';

/** The web header's back button under an Indonesian name. */
export function WebBackButton({ canGoBack, tintColor, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      accessibilityLabel={BACK_LABEL}
      onPress={navigation.goBack}
    />
  );
}
