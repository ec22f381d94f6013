import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { getIsVerified, useAuth } from '@/backend/auth';
import { log } from '@/backend/log';
import { createSuggestion } from '@/backend/services';
import {
  asObject,
  ChoiceFields,
  DetailFields,
  runChecks,
  TitleField,
  useCreateFailure,
  useLookups,
  type ItemField,
  type ItemTextValues,
} from '@/community';
import { Button, Loader, WHITE } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';

import { SUGGESTION_CHECKS } from './suggestionForm';

const FORM_LOOKUPS = ['categories', 'priorities'] as const;

const UNVERIFIED = {
  title: 'Akun Belum Terverifikasi!',
  description: 'Mohon maaf! Akun anda perlu verifikasi kependudukan untuk dapat memberikan usuan.',
  toRoute: 'VerificationRequest',
  cta: 'Verifikasi Sekarang!',
  illustration: 'connect',
} as const;

const SENT = {
  title: 'Usulan Dikirim!',
  description: 'Selamat! Usulanmu kami terima dan segera kami dalami lebih lanjut!',
  toRoute: 'Riwayat',
  cta: 'Selesai',
  illustration: 'send',
} as const;

/** Where the gate sends the viewer instead of the form, if anywhere. */
export function residencyGate(signedIn: boolean, storedFlag: string | null) {
  if (!signedIn) return 'Onboarding' as const;
  return storedFlag === 'true' ? null : ('Success' as const);
}

/** The new suggestion form, for residents whose residency has been confirmed. */
export function AddSuggestion({ navigation }: ScreenProps<'AddSuggestion'>) {
  const { authState } = useAuth();
  // Read on every drawing: the stored flag changes without a re-render of its own.
  const gate = residencyGate(authState?.authenticated === true, getIsVerified());
  const { categories, priorities } = useLookups(FORM_LOOKUPS);
  const [texts, setTexts] = useState<ItemTextValues>({
    title: '',
    detail_location: '',
    description: '',
  });
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [priorityId, setPriorityId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Partial<Record<ItemField, string>>>({});
  const [storeLoading, setStoreLoading] = useState(false);
  const createFailed = useCreateFailure(navigation, 'Create usulan error:');

  useEffect(() => {
    // A guest has no success route; the verification request is open to signed-in users only.
    if (gate === 'Onboarding') navigation.replace('Onboarding');
    else if (gate === 'Success') navigation.replace('Success', UNVERIFIED);
  }, [gate, navigation]);

  if (gate !== null) return null;

  const submit = async () => {
    Keyboard.dismiss();
    const { tags, messages } = runChecks(SUGGESTION_CHECKS, { ...texts, categoryId, priorityId });
    for (const tag of tags) log.info(tag);
    setErrors((current) => ({ ...current, ...messages }));
    if (tags.length > 0) return;

    setStoreLoading(true);
    try {
      const answer = await createSuggestion({
        title: texts.title,
        categoryId: categoryId ?? '',
        description: texts.description,
        location: texts.detail_location,
        priorityId: priorityId ?? '',
      });
      setStoreLoading(false);
      if (asObject(answer).success === true) openRoute(navigation, 'Success', SENT);
    } catch (error) {
      setStoreLoading(false);
      createFailed(error);
    }
  };

  const fields = {
    values: texts,
    onChange: (change: Partial<ItemTextValues>) => setTexts((t) => ({ ...t, ...change })),
    errors,
    onFocus: (field: ItemField) => setErrors((current) => ({ ...current, [field]: '' })),
    titlePlaceholder: 'Tambahkan judul usulan',
  };

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        <TitleField {...fields} />
        <DetailFields {...fields} />
        <ChoiceFields
          categories={categories}
          priorities={priorities}
          categoryId={categoryId}
          priorityId={priorityId}
          onCategory={setCategoryId}
          onPriority={setPriorityId}
          errors={errors}
          priorityLabel="Skala Prioritas"
          priorityPlaceholder="Pilih Skala Prioritas"
        />
        <Button title="Kirim Usulan" type="Primary" size="Lg" onPress={() => void submit()} />
      </ScrollView>
      <Loader visible={storeLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // Room under the button for the priority list, which opens downwards over it.
  content: { padding: 20, gap: 18, paddingBottom: 140 },
});
