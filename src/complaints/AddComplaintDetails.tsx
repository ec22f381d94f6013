import { useCallback, useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { createComplaint } from '@/backend/services';
import { Button, Colors, Error, Icon, Input, Loader, WHITE, Space } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';

import { openAppSettings } from '@/shell/appSettings';
import { PhotoRow } from './PhotoRow';
import { AccessPending, AccessRefused, CountedInput, LookupPicker, useLookups } from '@/community';
import type { PhotoRecord } from '@/community/records';
import { checkReport, type ReportField, type ReportMessages } from './reportForm';
import { useReportLocation } from './useReportLocation';
import { showAlert } from '@/shell/systemAlert';
import { useActionFailure } from '@/shell/useActionFailure';

const TITLE_MAX = 70;
const DETAIL_MAX = 200;
const DESCRIPTION_MAX = 1200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function photoList(value: unknown): PhotoRecord[] {
  return Array.isArray(value)
    ? value.filter(
        (photo): photo is PhotoRecord => isRecord(photo) && typeof photo.uri === 'string',
      )
    : [];
}

const FORM_LOOKUPS = ['categories', 'priorities'] as const;

/** The new complaint form: photos, position and address, texts, category and urgency. */
export function AddComplaintDetails({ navigation, route }: ScreenProps<'AddComplaintDetails'>) {
  const routePhotos = route.params?.photo;
  const actionFailed = useActionFailure();
  const [photos, setPhotos] = useState<PhotoRecord[]>(() => photoList(routePhotos));
  const [title, setTitle] = useState('');
  const [detailLocation, setDetailLocation] = useState('');
  const [description, setDescription] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [priorityId, setPriorityId] = useState<string | null>(null);
  const [storeLoading, setStoreLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<ReportMessages>({});
  const { categories, priorities, reload: reloadLookups } = useLookups(FORM_LOOKUPS);

  const setMessage = (field: ReportField, message: string) =>
    setErrorMessage((current) => ({ ...current, [field]: message }));
  const setAddressMessage = useCallback(
    (message: string) => setErrorMessage((current) => ({ ...current, GPSaddress: message })),
    [],
  );
  const location = useReportLocation(setAddressMessage);
  const { GPSaddress, lat, long, village } = location.place;

  // The camera hands a longer list back to this same entry: it replaces the shown one.
  const [shownParam, setShownParam] = useState(routePhotos);
  if (shownParam !== routePhotos) {
    setShownParam(routePhotos);
    setPhotos(photoList(routePhotos));
  }
  useEffect(() => {
    log.info(photoList(routePhotos));
  }, [routePhotos]);

  const submit = async () => {
    Keyboard.dismiss();
    const { tags, messages } = checkReport({
      photoCount: photos.length,
      title,
      locationReady: location.ready,
      detail_location: detailLocation,
      description,
      categoryId,
      priorityId,
    });
    for (const tag of tags) log.info(tag);
    setErrorMessage((current) => ({ ...current, ...messages }));
    if (tags.length > 0) return;

    setStoreLoading(true);
    try {
      const answer = await createComplaint(
        {
          title,
          categoryId,
          description,
          detail_location: detailLocation,
          GPSaddress,
          lat,
          long,
          priorityId,
          village,
        },
        photos,
      );
      setStoreLoading(false);
      if (isRecord(answer) && answer.success === true) {
        openRoute(navigation, 'Success', {
          title: 'Laporan Dikirim!',
          description:
            'Selamat! Laporanmu kami terima dan segera kami ko-ordinasikan dengan pihak terkait!',
          toRoute: 'Riwayat',
          cta: 'Selesai',
          illustration: 'send',
        });
      }
    } catch (error) {
      setStoreLoading(false);
      const failure = readFailure(error);
      log.error(failure.body);
      if (failure.status === 401) {
        showAlert('Error', failure.message, {
          text: 'OK',
          onPress: () => navigation.popTo('BottomNav'),
        });
      } else {
        // Everything typed and chosen stays; the resident sends again when the network is back.
        actionFailed(error);
      }
      log.error('Create complaint error:', log.json((error as Error | undefined)?.message));
    }
  };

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

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        <PhotoRow
          photos={photos}
          error={errorMessage.photos}
          onRemove={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
          onAdd={() => openRoute(navigation, 'Camera', { photos, retake: true })}
        />

        <CountedInput
          title="Judul"
          placeholder="Tambahkan judul laporan"
          value={title}
          maxLength={TITLE_MAX}
          onChangeText={setTitle}
          onFocus={() => setMessage('title', '')}
          error={errorMessage.title}
        />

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
              {errorMessage.GPSaddress ? <Error>{errorMessage.GPSaddress}</Error> : null}
            </>
          )}
        </View>

        <CountedInput
          title="Detail Lokasi"
          placeholder="Tambahkan Detail Lokasi"
          value={detailLocation}
          maxLength={DETAIL_MAX}
          onChangeText={setDetailLocation}
          onFocus={() => setMessage('detail_location', '')}
          error={errorMessage.detail_location}
          icon={<Icon name="Notes" size={20} color={Colors.GRAY} />}
        />

        <CountedInput
          title="Deskripsi"
          placeholder="Tambahkan deskripsi"
          value={description}
          maxLength={DESCRIPTION_MAX}
          multiline
          onChangeText={setDescription}
          onFocus={() => setMessage('description', '')}
          error={errorMessage.description}
          style={[styles.description, description.length > 0 && styles.topAligned]}
        />

        <LookupPicker
          label="Kategori"
          options={categories}
          value={categoryId}
          onChange={setCategoryId}
          error={errorMessage.category}
          placeholder="Pilih Kategori"
          modalTitle="Pilih Kategori"
          listMode="MODAL"
          direction="BOTTOM"
          searchable
          selectedItemStyle={styles.chosen}
          testID="category-picker"
          onReload={reloadLookups}
          style={styles.categoryPicker}
        />

        <LookupPicker
          label="Urgensi"
          options={priorities}
          value={priorityId}
          onChange={setPriorityId}
          error={errorMessage.priority}
          placeholder="Pilih Urgensi"
          listMode="SCROLLVIEW"
          direction="BOTTOM"
          testID="priority-picker"
          onReload={reloadLookups}
          style={styles.priorityPicker}
        />

        <Button title="Kirim Laporan" type="Primary" size="Lg" onPress={() => void submit()} />
      </ScrollView>
      <Loader visible={storeLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // Room under the button for the urgency list, which opens downwards over it.
  content: { padding: Space.xl, gap: 18, paddingBottom: 140 },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  description: { minHeight: 120, textAlignVertical: 'center' },
  topAligned: { textAlignVertical: 'top' },
  categoryPicker: { zIndex: 2 },
  priorityPicker: { zIndex: 1 },
  chosen: { backgroundColor: Colors.LIGHT_GRAY },
});
