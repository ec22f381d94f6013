/*
 * Collects a new complaint and either uploads it or keeps it on the device when it can't be sent.
 * Texts, choices and messages live in `useItemForm`, the address in `useReportLocation`, and
 * photos and sending state here; they meet in `submit`, which checks them before sending.
 * `useReportDraft` receives the same values on each render and can hand back an earlier unfinished
 * report. A sent or kept report ends in `leave`, `dropDraft` and the `Success` screen, in that
 * order, while a declined one leaves the form filled in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { useCreateComplaint } from '@/backend/queries';
import {
  AccessPending,
  AccessRefused,
  asObject,
  ChoiceFields,
  DetailFields,
  FormPage,
  refusedAnswer,
  TitleField,
  useCreateFailure,
  useItemForm,
  useRefusalToast,
} from '@/community';
import type { PhotoRecord } from '@/community/records';
import { Button, Colors, ErrorText, Icon, Input } from '@/kit';
import { openAppSettings } from '@/common/appSettings';
import { openRoute } from '@/common/navigation';
import type { ScreenProps } from '@/common/routes';
import { useDiscardQuestion } from '@/common/useDiscardQuestion';
import { KEPT_SCREEN, newKey, type KeptItem } from '@/outbox';
import { useKeepUnsent } from '@/outbox/useKeepUnsent';

import { PhotoRow } from './PhotoRow';
import { REPORT_CHECKS } from './reportForm';
import { useReportDraft } from './useReportDraft';
import { useReportLocation } from './useReportLocation';

/**
 * Caps the list when a draft is restored: two draft photos and three shown ones give four, and the
 * last shown one is dropped.
 */
const MAX_PHOTOS = 4;

const SENT = {
  title: 'Laporan Dikirim!',
  description:
    'Selamat! Laporanmu kami terima dan segera kami ko-ordinasikan dengan pihak terkait!',
  toRoute: 'Riwayat',
  cta: 'Selesai',
  illustration: 'send',
} as const;

/**
 * Compares by position and `uri`, so another order counts as a change. The length test comes first
 * and keeps `b[index]` within range.
 */
const samePhotos = (a: PhotoRecord[], b: PhotoRecord[]) =>
  a.length === b.length && a.every((photo, index) => photo.uri === b[index].uri);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Route params are checked at run time: anything but an array gives an empty list, and entries
 * without a text `uri` are dropped.
 */
function photoList(value: unknown): PhotoRecord[] {
  return Array.isArray(value)
    ? value.filter(
        (photo): photo is PhotoRecord => isRecord(photo) && typeof photo.uri === 'string',
      )
    : [];
}

/** The new complaint form: photos, position and address, texts, category and urgency. */
export function AddComplaintDetails({ navigation, route }: ScreenProps<'AddComplaintDetails'>) {
  const routePhotos = route.params?.photo;
  const [photos, setPhotos] = useState<PhotoRecord[]>(() => photoList(routePhotos));
  // The list from the first render, never updated, so photos added or removed later count as a
  // change worth asking about.
  const [firstPhotos] = useState(photos);
  const [storeLoading, setStoreLoading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const form = useItemForm<'photos' | 'GPSaddress'>('complaints');
  const { setMessage, restore } = form;
  const createFailed = useCreateFailure(navigation, 'Create complaint error:');
  const tellRefusal = useRefusalToast();
  const keepUnsent = useKeepUnsent();
  const { mutateAsync: createComplaint } = useCreateComplaint();
  // One key for every try of this report, from this form or later from the device.
  const key = useRef<string | null>(null);

  // Keeps one identity across renders, since `setMessage` is itself stable, so the location hook
  // doesn't receive a new function each time.
  const setAddressMessage = useCallback(
    (message: string) => setMessage('GPSaddress', message),
    [setMessage],
  );
  const location = useReportLocation(setAddressMessage);
  const { GPSaddress, lat, long, village } = location.place;

  // The camera hands a longer list back to this same entry: it replaces the shown one.
  const [shownParam, setShownParam] = useState(routePhotos);
  // Setting state during render makes React start over before it draws the old list. The
  // comparison is by reference, and storing the new param first is what ends the repetition.
  if (shownParam !== routePhotos) {
    setShownParam(routePhotos);
    setPhotos(photoList(routePhotos));
  }
  useEffect(() => {
    log.info(photoList(routePhotos));
  }, [routePhotos]);

  const changed = form.changed || !samePhotos(photos, firstPhotos);
  const { title, categoryId, description, detail_location, priorityId } = form.values;
  // Draft fields are texts, so a choice not made is stored as ''. On the way back `restore` skips
  // an empty id but does take over an empty text.
  const dropDraft = useReportDraft({
    changed,
    fields: {
      title,
      detail_location,
      description,
      categoryId: categoryId ?? '',
      priorityId: priorityId ?? '',
    },
    photos,
    onRestore: useCallback(
      (draft: KeptItem) => {
        restore(draft.fields);
        // The draft's photos first, then the one just taken, as far as room allows.
        setPhotos((shown) => [...draft.photos, ...shown].slice(0, MAX_PHOTOS));
      },
      [restore],
    ),
  });
  const leave = useDiscardQuestion(changed, dropDraft);

  const submit = async () => {
    const all = { ...form.values, photoCount: photos.length, locationReady: location.ready };
    if (!form.validate(REPORT_CHECKS, all)) return;

    // The same object goes into the upload and into the kept report, so both have equal fields;
    // the order of its members is the order in which they are sent.
    const data = {
      title,
      categoryId,
      description,
      detail_location,
      GPSaddress,
      lat,
      long,
      priorityId,
      village,
    };
    // Created at the first submit that passes the checks and reused afterwards, so pressing again
    // after a failure repeats the same key.
    key.current ??= newKey();
    setProgress(null);
    setStoreLoading(true);
    try {
      const answer = await createComplaint({
        data,
        photos,
        key: key.current,
        onProgress: setProgress,
      });
      setStoreLoading(false);
      // Null means the answer wasn't a refusal. Only a `success` of exactly true opens the next
      // screen; with any other value the form stays as it is.
      const declined = refusedAnswer(answer);
      if (declined !== null) tellRefusal(declined);
      else if (asObject(answer).success === true) {
        leave();
        dropDraft();
        openRoute(navigation, 'Success', SENT);
      }
    } catch (error) {
      setStoreLoading(false);
      // Three outcomes: 'kept' ends like a sent report but with its own text, null passes the
      // error on to `createFailed`, and any other value leaves the form open without a further
      // step here.
      const kept = await keepUnsent(error, {
        kind: 'complaints',
        key: key.current,
        fields: data,
        photos,
      });
      if (kept === 'kept') {
        leave();
        dropDraft();
        openRoute(navigation, 'Success', KEPT_SCREEN.complaints);
      } else if (kept === null) {
        // A refused login returns to the tab bar; the draft stays for after signing in.
        if (readFailure(error).status === 401) leave();
        createFailed(error);
      }
    }
  };

  // The early returns stand below all hooks, because React needs the same hooks on every render.
  // Loading is tested before permission, so the refusal screen doesn't flash while the answer is
  // pending.
  if (location.loading) {
    return <AccessPending />;
  }

  if (!location.granted) {
    return (
      <AccessRefused
        illustration="Location"
        title="Akses Lokasi Tidak Diizinkan"
        text="Mohon maaf, kami tidak memiliki izin untuk mengakses lokasi ponsel anda!"
      >
        <Button title="Berikan izin" type="Primary" size="Sm" onPress={openAppSettings} />
      </AccessRefused>
    );
  }

  // The address can't be edited; it changes only through `location`. The retry button and its
  // message are drawn while the location isn't ready, so an old message vanishes without being
  // cleared. The camera gets the current photos along, because the list it returns replaces the
  // shown one. Photos are removed by index, so of two with the same `uri` only the pressed one
  // goes.
  return (
    <FormPage kind="complaints" onSubmit={submit} sending={storeLoading} progress={progress}>
      <PhotoRow
        photos={photos}
        error={form.errors.photos}
        onRemove={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
        onAdd={() => openRoute(navigation, 'Camera', { photos, retake: true })}
      />
      <TitleField {...form.fields} />
      <View>
        <Input
          title="Lokasi GPS"
          placeholder="Lokasi ditambahkan otomatis"
          value={GPSaddress}
          editable={false}
          multiline
          numberOfLines={4}
          color={Colors.GRAY}
          icon={<Icon name="Location" size={20} color={Colors.GRAY} />}
        />
        {location.ready ? null : (
          <>
            <Button
              title="Dapatkan Lokasi"
              type="Text"
              size="Sm"
              style={styles.retry}
              onPress={() => void location.locate()}
            />
            {form.errors.GPSaddress ? <ErrorText>{form.errors.GPSaddress}</ErrorText> : null}
          </>
        )}
      </View>
      <DetailFields {...form.fields} />
      <ChoiceFields {...form.choices} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
