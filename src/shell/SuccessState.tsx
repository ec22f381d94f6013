import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Colors, Fonts, Illustration, WHITE, scale, type IllustrationName } from '@/kit';

import { openRoute } from './navigation';
import type { ScreenProps } from './routes';

const PAGE_INSET = 24;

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
        <Text style={styles.title}>{params?.title ?? ''}</Text>
        <Text style={styles.description}>{params?.description ?? ''}</Text>
        <Button
          title={params?.cta ?? ''}
          type="Primary"
          size="Lg"
          style={styles.button}
          onPress={() => {
            if (toRoute) openRoute(navigation, toRoute);
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PAGE_INSET,
    gap: 12,
  },
  title: { fontFamily: Fonts.BOLD, fontSize: scale(21), color: Colors.TEXT, textAlign: 'center' },
  description: {
    fontFamily: Fonts.REGULAR,
    fontSize: scale(13.5),
    color: Colors.GRAY,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
