/*
 * Draws a confirmation page of an illustration, two texts and one button, all taken from the
 * route's parameters. `illustrationOf` settles the drawing, which in turn sets its width, and the
 * button passes the target route and its parameters to `openRoute`. Missing parameters are
 * tolerated: texts become empty and the button does nothing without a target.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  Illustration,
  WHITE,
  scale,
  textStyles,
  type IllustrationName,
  Space,
} from '@/kit';

import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';

/**
 * Used both as the page's padding and in the width of the connection drawing, so the two stay in
 * step: a 390-wide window gives 390 - 24 * 2 = 342.
 */
const PAGE_INSET = 24;

/**
 * Accepts any value, since the parameter may be absent or unknown; everything but the two exact
 * names ends as `Success`.
 */
function illustrationOf(illustration: unknown): IllustrationName {
  if (illustration === 'send') return 'Send';
  if (illustration === 'connect') return 'Connect';
  return 'Success';
}

/** One confirmation screen for every flow; its texts and target come from the route. */
export function SuccessState({ navigation, route }: ScreenProps<'Success'>) {
  const { width } = useWindowDimensions();
  const params = route.params;
  const name = illustrationOf(params?.illustration);
  // The connection drawing is the same full-width one that onboarding shows.
  const drawnWidth = name === 'Connect' ? width - PAGE_INSET * 2 : scale(300);
  const toRoute = params?.toRoute;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Illustration name={name} width={drawnWidth} />
        <Text style={[textStyles.heading, styles.centred]}>{params?.title ?? ''}</Text>
        <Text style={[textStyles.lead, styles.centred]}>{params?.description ?? ''}</Text>
        <Button
          title={params?.cta ?? ''}
          type="Primary"
          size="Lg"
          style={styles.button}
          onPress={() => {
            if (toRoute) openRoute(navigation, toRoute, params?.toParams);
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` lets short content fill the page and be centred, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PAGE_INSET,
    gap: Space.md,
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Space.xxl },
});
