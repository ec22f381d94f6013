import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  FormScroll,
  Loader,
  Space,
  TopNav,
  WHITE,
  textStyles,
  type ButtonProps,
} from '@/kit';

export type AccountPageProps = {
  heading: string;
  lead: string;
  /** The full-screen loader while a request runs; screens without one leave it out. */
  loading?: boolean;
  /** Space between the page's blocks. */
  gap?: number;
  /** Space under the heading block. */
  introSpace?: number;
  children: ReactNode;
};

/** The frame of the login and registration screens: back link, heading and lead, then the form. */
export function AccountPage({
  heading,
  lead,
  loading,
  gap = Space.md,
  introSpace = Space.md,
  children,
}: AccountPageProps) {
  return (
    <SafeAreaView style={styles.page}>
      {loading === undefined ? null : <Loader visible={loading} />}
      <FormScroll contentContainerStyle={[styles.content, { gap }]}>
        <TopNav title="Kembali" />
        <View style={[styles.intro, { marginBottom: introSpace }]}>
          <Text style={textStyles.heading}>{heading}</Text>
          <Text style={textStyles.lead}>{lead}</Text>
        </View>
        {children}
      </FormScroll>
    </SafeAreaView>
  );
}

/** The page's send button, a little apart from the fields above it. */
export function AccountSubmit({
  title,
  onPress,
}: Pick<ButtonProps, 'onPress'> & { title: string }) {
  return (
    <View style={styles.submit}>
      <Button title={title} type="Primary" size="Lg" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Space.md },
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, padding: Space.xxl },
  intro: { marginTop: Space.xxl, gap: Space.xxs },
});
