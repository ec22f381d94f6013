import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/backend/endpoints';
import { mapAPI, readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { createComplaint } from '@/backend/services';
import { Button, Colors, Error, Icon, Input } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';

import { openAppSettings } from '@/shell/appSettings';
import { PhotoRow } from './PhotoRow';
import {
  AccessPending,
  AccessRefused,
  ChoiceFields,
  DetailFields,
  TitleField,
  FormPage,
  useCreateFailure,
  useItemForm,
} from '@/community';
import type { PhotoRecord } from '@/community/records';
import { decimalText, latlngText, readGeocode, REPORT_CHECKS } from './reportForm';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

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
  const form = useItemForm<'photos' | 'GPSaddress'>('complaints');
  const { setMessage } = form;
  const [GPSaddress, setGPSaddress] = useState('');
  const [lat, setLat] = useState('');
  const [long, setLong] = useState('');
  const [village, setVillage] = useState('');
  const [granted, setGranted] = useState(false);
  const [loading, setLoading] = useState(true);
  const [locationReady, setLocationReady] = useState(false);
  const [storeLoading, setStoreLoading] = useState(false);
  const createFailed = useCreateFailure(navigation, 'Create complaint error:');
  const mounted = useRef(true);
  // Only the newest run of the location flow may change the form.
  const locationRun = useRef(0);

  /** Asks the address of a real position; a failed or unusable answer changes nothing. */
  const geocode = useCallback(
    (latitude: number, longitude: number, current: () => boolean) => {
      return mapAPI
        .get(endpoints.geocode, { params: { latlng: latlngText(latitude, longitude) } })
        .then((answer) => {
          if (!current()) return;
          const place = readGeocode(answer.data);
          if (!place) {
            log.error('catch geocode', answer.data);
            return;
          }
          setGPSaddress(place.address);
          setLat(decimalText(latitude));
          setLong(decimalText(longitude));
          setVillage(place.village);
          setMessage('GPSaddress', '');
          setLocationReady(true);
        })
        .catch((error) => {
          const failure = readFailure(error);
          log.error('catch geocode', failure.status === null ? error : failure.body);
        });
    },
    [setMessage],
  );

  const runLocation = useCallback(() => {
    const run = ++locationRun.current;
    const current = () => mounted.current && run === locationRun.current;
    return Location.requestForegroundPermissionsAsync()
      .catch((error) => {
        log.error('catch location permission', error);
        return { granted: false };
      })
      .then((permission) => {
        if (!current()) return;
        if (!permission?.granted) {
          setLoading(false);
          setGranted(false);
          log.error('Permission to access location was denied!');
          return;
        }
        setGranted(true);
        setLoading(false);
        return Location.getCurrentPositionAsync({}).then(
          (position) => {
            if (!current()) return;
            log.info('location', position);
            if (position?.mocked) {
              setMessage('GPSaddress', 'Anda menggunakan lokasi palsu!');
              return;
            }
            const latitude = position?.coords?.latitude;
            const longitude = position?.coords?.longitude;
            if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
              log.error('catch location', 'no coordinates', position);
              return;
            }
            return geocode(latitude, longitude, current);
          },
          (error) => log.error('catch location', error),
        );
      });
  }, [geocode, setMessage]);

  useEffect(() => {
    mounted.current = true;
    void runLocation();
    return () => {
      mounted.current = false;
    };
  }, [runLocation]);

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
    const { title, categoryId, description, detail_location, priorityId } = form.values;
    const all = { ...form.values, photoCount: photos.length, locationReady };
    if (!form.validate(REPORT_CHECKS, all)) return;

    setStoreLoading(true);
    try {
      const answer = await createComplaint(
        {
          title,
          categoryId,
          description,
          detail_location,
          GPSaddress,
          lat,
          long,
          priorityId,
          village,
        },
        photos,
      );
      setStoreLoading(false);
      if (isRecord(answer.data) && answer.data.success === true) {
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
      createFailed(error);
    }
  };

  if (loading) {
    return <AccessPending />;
  }

  if (!granted) {
    return (
      <AccessRefused
        icon="Location"
        title="Akses Lokasi Tidak Diizinkan"
        text="Mohon maaf, kami tidak memiliki izin untuk mengakses lokasi ponsel anda!"
      >
        <Button title="Berikan izin" type="Primary" size="Sm" onPress={openAppSettings} />
      </AccessRefused>
    );
  }

  return (
    <FormPage kind="complaints" onSubmit={() => void submit()} sending={storeLoading}>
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
        {locationReady ? null : (
          <>
            <Button
              title="Dapatkan Lokasi"
              type="Text"
              size="Sm"
              style={styles.retry}
              onPress={() => void runLocation()}
            />
            {form.errors.GPSaddress ? <Error>{form.errors.GPSaddress}</Error> : null}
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
