import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { reverseGeocode } from '@/backend/services';

import { decimalText, latlngText, readGeocode } from './reportForm';

export type ReportPlace = { GPSaddress: string; lat: string; long: string; village: string };

export type ReportLocation = {
  /** The permission question is still open. */
  loading: boolean;
  granted: boolean;
  /** A real position has been read and its address found. */
  ready: boolean;
  place: ReportPlace;
  /** Asks permission, reads the position and its address again. */
  locate: () => Promise<void>;
};

const NO_PLACE: ReportPlace = { GPSaddress: '', lat: '', long: '', village: '' };

/**
 * The position and address of a new report, read once on mount and again on `locate`.
 * `onMessage` receives the message of the address field ('' once an address is found).
 */
export function useReportLocation(onMessage: (message: string) => void): ReportLocation {
  const [loading, setLoading] = useState(true);
  const [granted, setGranted] = useState(false);
  const [ready, setReady] = useState(false);
  const [place, setPlace] = useState(NO_PLACE);
  const mounted = useRef(true);
  // Only the newest run of the location flow may change the form.
  const run = useRef(0);

  /** Asks the address of a real position; a failed or unusable answer changes nothing. */
  const geocode = useCallback(
    (latitude: number, longitude: number, current: () => boolean) =>
      reverseGeocode(latlngText(latitude, longitude))
        .then((answer) => {
          if (!current()) return;
          const found = readGeocode(answer);
          if (!found) {
            log.error('catch geocode', answer);
            return;
          }
          setPlace({
            GPSaddress: found.address,
            lat: decimalText(latitude),
            long: decimalText(longitude),
            village: found.village,
          });
          onMessage('');
          setReady(true);
        })
        .catch((error) => {
          const failure = readFailure(error);
          log.error('catch geocode', failure.status === null ? error : failure.body);
        }),
    [onMessage],
  );

  const locate = useCallback(() => {
    const mine = ++run.current;
    const current = () => mounted.current && mine === run.current;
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
              onMessage('Anda menggunakan lokasi palsu!');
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
  }, [geocode, onMessage]);

  useEffect(() => {
    mounted.current = true;
    void locate();
    return () => {
      mounted.current = false;
    };
  }, [locate]);

  return { loading, granted, ready, place, locate };
}
