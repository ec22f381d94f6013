import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { useCreateSuggestion, useResidency } from '@/backend/queries';
import {
  asObject,
  ChoiceFields,
  DetailFields,
  detailChecks,
  FormPage,
  refusedAnswer,
  TITLE_CHECKS,
  TitleField,
  useCreateFailure,
  useItemForm,
  useRefusalToast,
} from '@/community';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';
import { useDiscardQuestion } from '@/common/useDiscardQuestion';
import { KEPT_SCREEN, newKey } from '@/outbox';
import { useKeepUnsent } from '@/outbox/useKeepUnsent';

/** The report form's checks without the photo and GPS rows. */
const SUGGESTION_CHECKS = [...TITLE_CHECKS, ...detailChecks('Skala Prioritas harus diisi!')];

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
  toParams: { screen: 'RiwayatUsulan' },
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
  // The profile's answer once one is cached, so a confirmation made meanwhile opens the form.
  const gate = residencyGate(authState?.authenticated === true, String(useResidency().verified));
  const form = useItemForm('suggestions');
  const [sending, setSending] = useState(false);
  const { mutateAsync: createSuggestion } = useCreateSuggestion();
  const createFailed = useCreateFailure(navigation, 'Create usulan error:');
  const tellRefusal = useRefusalToast();
  const keepUnsent = useKeepUnsent();
  const leave = useDiscardQuestion(form.changed);
  // One key for every try of this suggestion, from this form or later from the device.
  const key = useRef<string | null>(null);

  useEffect(() => {
    // A guest has no success route: the verification request is for signed-in users only.
    if (gate === 'Onboarding') navigation.replace('Onboarding', { next: 'AddSuggestion' });
    else if (gate === 'Success') navigation.replace('Success', UNVERIFIED);
  }, [gate, navigation]);

  if (gate !== null) return null;

  const submit = async () => {
    const { title, categoryId, description, detail_location, priorityId } = form.values;
    if (!form.validate(SUGGESTION_CHECKS, form.values)) return;
    const data = {
      title,
      categoryId: categoryId ?? '',
      description,
      location: detail_location,
      priorityId: priorityId ?? '',
    };
    key.current ??= newKey();
    setSending(true);
    try {
      const answer = await createSuggestion({ ...data, key: key.current });
      setSending(false);
      const declined = refusedAnswer(answer);
      if (declined !== null) tellRefusal(declined);
      else if (asObject(answer).success === true) {
        leave();
        openRoute(navigation, 'Success', SENT);
      }
    } catch (error) {
      setSending(false);
      const kept = await keepUnsent(error, { kind: 'suggestions', key: key.current, fields: data });
      if (kept === 'kept') {
        leave();
        openRoute(navigation, 'Success', KEPT_SCREEN.suggestions);
      } else if (kept === null) {
        if (readFailure(error).status === 401) leave();
        createFailed(error);
      }
    }
  };

  return (
    <FormPage kind="suggestions" onSubmit={submit} sending={sending}>
      <TitleField {...form.fields} />
      <DetailFields {...form.fields} />
      <ChoiceFields {...form.choices} />
    </FormPage>
  );
}
