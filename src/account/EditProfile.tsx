import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { readProfile } from '@/backend/profile';
import { useUpdateProfile } from '@/backend/queries';
import {
  Button,
  Colors,
  ErrorText,
  FormScroll,
  Loader,
  UserAvatar,
  WHITE,
  scale,
  useOnePress,
  useToast,
} from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { showConfirm } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';
import { useDiscardQuestion } from '@/common/useDiscardQuestion';

import { ACCOUNT_FIELDS, AccountFields } from './AccountFields';
import { displayPhoneNumber, filterPhoneNumber } from './phone';
import {
  checkRegistration,
  type RegistrationField,
  type RegistrationMessages,
  type RegistrationValues,
} from './registrationChecks';

type Errors = RegistrationMessages & { general?: string };

const FIELDS = ACCOUNT_FIELDS.map(({ name }) => name);
const SAVE_FAILED = 'Profil gagal disimpan, coba lagi.';
const SAVED = 'Profil berhasil disimpan.';
const PHONE_CHANGE_TITLE = 'Ubah Nomor HP?';
const PHONE_CHANGE_TEXT =
  'Nomor HP baru harus dikonfirmasi lagi dengan kode verifikasi yang dikirim ke nomor itu.';

/**
 * The messages of a "Bad Request" answer: the first text of each entry, under the input the entry
 * names. Null when the answer is not such a list, or names none of the inputs.
 */
export function readFieldErrors(body: unknown): RegistrationMessages | null {
  if (!body || typeof body !== 'object') return null;
  const { error, message } = body as { error?: unknown; message?: unknown };
  if (error !== 'Bad Request' || !Array.isArray(message)) return null;
  const messages: RegistrationMessages = {};
  for (const entry of message as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { field, error: texts } = entry as { field?: unknown; error?: unknown };
    const first = Array.isArray(texts) ? texts[0] : undefined;
    if (FIELDS.includes(field as RegistrationField) && typeof first === 'string' && first) {
      messages[field as RegistrationField] = first;
    }
  }
  return Object.keys(messages).length > 0 ? messages : null;
}

export function EditProfile({ navigation, route }: ScreenProps<'EditProfile'>) {
  // The stored profile as the profile screen loaded it; the avatar keeps showing it.
  const [stored] = useState(() => readProfile(route.params?.data as unknown));
  const [first] = useState<RegistrationValues>(() => ({
    firstName: stored.firstName,
    lastName: stored.LastName,
    email: stored.email,
    phone: displayPhoneNumber(stored.phone),
  }));
  const [values, setValues] = useState(first);
  const leave = useDiscardQuestion(FIELDS.some((name) => values[name] !== first[name]));
  const [errors, setErrors] = useState<Errors>({});
  // Its success has the profile asked for again, so every screen showing it follows.
  const update = useUpdateProfile();
  const actionFailed = useActionFailure();
  const toast = useToast();

  const send = async (typed: RegistrationValues) => {
    try {
      await update.mutateAsync({
        firstName: typed.firstName.trim(),
        lastName: typed.lastName.trim(),
        email: typed.email.trim(),
        phone: filterPhoneNumber(typed.phone),
      });
      // The toast outlives the editor: it stays on the screen the resident returns to.
      toast.show(SAVED);
      leave();
      const phone = filterPhoneNumber(typed.phone);
      if (phone !== filterPhoneNumber(stored.phone)) {
        // The backend holds the new number unconfirmed until its code is checked.
        navigation.replace('RegisterPhoneVerification', {
          inputs: { phone, email: typed.email.trim() },
          changedPhone: true,
        });
      } else navigation.goBack();
    } catch (error) {
      const failure = readFailure(error);
      const fieldErrors = failure.status === 400 ? readFieldErrors(failure.body) : null;
      if (fieldErrors) {
        setErrors((current) => ({ ...current, ...fieldErrors }));
        return;
      }
      log.error(
        'catch save',
        failure.status === null ? error : { status: failure.status, data: failure.body },
      );
      // No answer or a server fault is said once by the toast; any other refusal here.
      if (!actionFailed(error)) setErrors((current) => ({ ...current, general: SAVE_FAILED }));
    }
  };

  const save = () => {
    Keyboard.dismiss();
    const messages = checkRegistration(values);
    // Messages of other fields stay until their input gains focus.
    setErrors((current) => ({ ...current, ...messages, general: undefined }));
    if (Object.keys(messages).length > 0) return;
    log.info('ok');
    if (filterPhoneNumber(values.phone) === filterPhoneNumber(stored.phone))
      return sendOnce(values);
    const typed = values;
    showConfirm(
      PHONE_CHANGE_TITLE,
      PHONE_CHANGE_TEXT,
      { text: 'Batal' },
      { text: 'Simpan', onPress: () => sendOnce(typed) },
    );
  };
  const { press: sendOnce } = useOnePress(send);

  // The header button is installed once and always runs the latest form values.
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          title="Simpan"
          type="Text"
          size="Lg"
          accessibilityLabel="Simpan"
          style={styles.save}
          onPress={() => saveRef.current()}
        />
      ),
    });
  }, [navigation]);

  return (
    <View style={styles.page}>
      <Loader visible={update.isPending} />
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <UserAvatar
            userName={`${stored.firstName} ${stored.LastName}`}
            size={scale(90)}
            fontSize={scale(32)}
            backgroundColor={Colors.PRIMARY_GREEN}
          />
        </View>
        {errors.general ? <ErrorText>{errors.general}</ErrorText> : null}
        <AccountFields
          values={values}
          messages={errors}
          emailPlaceholder="Contoh: nadira@lorandi.example"
          onChangeText={(name, text) => setValues((current) => ({ ...current, [name]: text }))}
          onFocus={(name) => setErrors((current) => ({ ...current, [name]: undefined }))}
          onSubmit={() => saveRef.current()}
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: scale(18), gap: 12 },
  avatar: { alignItems: 'center', marginBottom: 12 },
  save: { paddingHorizontal: 12 },
});
