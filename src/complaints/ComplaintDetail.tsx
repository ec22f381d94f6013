import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { cancelItem, getItem, rateItem, saveComplaint, unSaveComplaint } from '@/backend/services';
import { Button, Colors, ConnectionState, FONT_SEMIBOLD, scale, tint, WHITE } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useActionFailure } from '@/shell/useActionFailure';

import { ComplaintPhotos } from './ComplaintPhotos';
import {
  AuthorRating,
  BookmarkButton,
  DetailTable,
  ExpandableText,
  failureLog,
  GRAY_PILL,
  Pill,
  RatingForm,
  Section,
  shortDate,
  useBookmark,
  validateRating,
  ProgressStep,
} from '@/community';
import { Status } from '@/community/records';
import { asObject } from '@/community/read';
import { readComplaint, type ComplaintRecord } from '@/community';

const CLOSED: number[] = [Status.CANCELED, Status.DECLINED, Status.COMPLETE];

export function ComplaintDetail({ navigation, route }: ScreenProps<'ComplaintDetail'>) {
  const complaintId = route.params?.complaintId ?? '';
  const { authState } = useAuth();
  const signedIn = authState?.authenticated === true;
  const token = authState?.token ?? null;
  const userId = authState?.userId ?? null;

  const [complaint, setComplaint] = useState<ComplaintRecord>(() => readComplaint({}));
  const [loaded, setLoaded] = useState(false);
  // A first load that failed: nothing is known about the complaint, so nothing of it is drawn.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(true);
  const [rate, setRate] = useState(0);
  const [rateText, setRateText] = useState<string>();
  const [ratingError, setRatingError] = useState<string>();
  // Only the newest load may fill the page: a guest answer arriving after the signed-in one
  // (the stored login restored meanwhile) must not overwrite it.
  const loadCount = useRef(0);
  const actionFailed = useActionFailure();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'Beranda');
  }, [navigation]);

  const bookmarkId = complaint.id === '' ? complaintId : complaint.id;
  const { saved, setSaved, toggle } = useBookmark({
    signedIn,
    save: useCallback(() => saveComplaint(bookmarkId), [bookmarkId]),
    unSave: useCallback(() => unSaveComplaint(bookmarkId), [bookmarkId]),
    onGuest: useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  });

  // Opening another complaint on this entry (new route parameters) starts from the empty record:
  // the previous one must not stay drawn, nor its actions run, under the new id.
  const [shownId, setShownId] = useState(complaintId);
  if (shownId !== complaintId) {
    setShownId(complaintId);
    setComplaint(readComplaint({}));
    setLoaded(false);
    setFailed(false);
    setRefreshing(true);
    setSaved(false);
    setRate(0);
    setRateText(undefined);
    setRatingError(undefined);
  }

  /** `asked`: the resident pulled to refresh, so a failure over a drawn page is told. */
  const load = useCallback(
    (asked = false) => {
      const mine = ++loadCount.current;
      return getItem('complaints', complaintId, signedIn ? token : null)
        .then((answer) => {
          if (mine !== loadCount.current) return;
          const record = readComplaint(asObject(answer).data);
          setComplaint(record);
          setLoaded(true);
          setFailed(false);
          setRefreshing(false);
          if (signedIn) setSaved(record.ComplaintSaved.length > 0);
        })
        .catch((error: unknown) => {
          if (mine !== loadCount.current) return;
          setRefreshing(false);
          log.warn(failureLog(error), 'catch fetch');
          if (readFailure(error).status === 404) leave();
          else setFailed(true);
          if (asked) actionFailed(error);
        });
    },
    [complaintId, signedIn, token, setSaved, leave, actionFailed],
  );

  useEffect(() => {
    void load();
    // Answers arriving after the screen has gone are dropped.
    return () => {
      loadCount.current += 1;
    };
  }, [load]);

  const reload = () => {
    setRefreshing(true);
    void load(loaded);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <BookmarkButton saved={saved} onPress={toggle} />,
    });
  }, [navigation, saved, toggle, complaint]);

  const cancel = async () => {
    if (!signedIn) return;
    setRefreshing(true);
    try {
      await cancelItem('complaints', complaintId, token);
      openRoute(navigation, 'Riwayat');
      setRefreshing(false);
    } catch (error) {
      setRefreshing(false);
      log.warn(failureLog(error), 'catch fetch');
      if (readFailure(error).status === 404) leave();
      else actionFailed(error);
    }
  };

  const submitRating = async () => {
    const check = validateRating(rate, rateText, refreshing);
    setRatingError(check.error);
    if (!check.valid) return;
    setRefreshing(true);
    try {
      await rateItem('complaints', complaintId, { rate, rateText }, token);
      setRefreshing(false);
      navigation.replace('ComplaintDetail', { complaintId });
    } catch (error) {
      log.warn(failureLog(error), 'catch rating');
      setRefreshing(false);
      actionFailed(error);
    }
  };

  if (refreshing && !loaded) {
    return (
      <View style={styles.page}>
        <ActivityIndicator
          size="large"
          color={Colors.PRIMARY_GREEN}
          style={styles.spinner}
          accessibilityLabel="Memuat"
        />
      </View>
    );
  }

  if (!loaded && failed) {
    return (
      <View style={[styles.page, styles.failed]}>
        <ConnectionState onRetry={reload} />
      </View>
    );
  }

  const { status, user } = complaint;
  const isAuthor = user.id !== '' && userId !== null && String(user.id) === String(userId);
  const feedback = complaint.ComplaintFeedBack[0];
  const authorName = `${user.firstName} ${user.LastName}`;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          colors={[Colors.PRIMARY_GREEN]}
        />
      }
    >
      <ComplaintPhotos photos={complaint.ComplaintImages} />
      <Section>
        <Pill text={status.title} tint={tint(status.color)} />
        <Text style={styles.title} numberOfLines={3}>
          {complaint.title}
        </Text>
      </Section>
      <Section title="Detail Laporan">
        <DetailTable
          rows={[
            { label: 'Kategori', value: <Pill text={complaint.category.title} tint={GRAY_PILL} /> },
            { label: 'Tanggal', value: shortDate(complaint.createdAt) },
            { label: 'Nomor', value: complaint.ref_id },
            {
              label: 'Skala Prioritas',
              value: <Pill text={complaint.priority.title} tint={tint(complaint.priority.color)} />,
            },
            { label: 'Lokasi', value: complaint.GPSaddress },
          ]}
        />
      </Section>
      <Section title="Deskripsi Laporan">
        <ExpandableText text={complaint.description} />
      </Section>
      <Section title="Status Laporan">
        <ProgressStep status={status.title} />
        <Button
          type="Outline"
          size="Lg"
          title="Lihat Detail Status"
          onPress={() => navigation.navigate('ComplaintStatus', { complaintId })}
        />
      </Section>
      {isAuthor && signedIn && !CLOSED.includes(status.id) ? (
        <Section title="Aksi">
          <Button
            type="Primary"
            size="Lg"
            title="Batalkan Laporan"
            color="white"
            backgroundColor={Colors.PRIMARY_RED}
            onPress={cancel}
          />
        </Section>
      ) : null}
      {isAuthor && status.id === Status.COMPLETE && !feedback ? (
        <Section title="Berikan Penilaian">
          <RatingForm
            rate={rate}
            onRate={setRate}
            rateText={rateText}
            onChangeText={setRateText}
            error={ratingError}
            onFocus={() => setRatingError(undefined)}
            busy={refreshing}
            onSubmit={submitRating}
          />
        </Section>
      ) : null}
      {status.id === Status.COMPLETE && feedback ? (
        <Section title="Penilaian Pelapor" divider={false}>
          <AuthorRating
            name={authorName}
            score={feedback.feedackScore}
            note={feedback.feedbackNote}
            reloading={refreshing}
          />
        </Section>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: scale(32) },
  spinner: { marginTop: scale(40) },
  failed: { justifyContent: 'center', padding: scale(20) },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(16), color: Colors.TEXT },
});
