import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import {
  cancelItem,
  getItem,
  rateItem,
  saveItem,
  unSaveItem,
  type ItemKind,
} from '@/backend/services';
import { Button, Colors, ConnectionState, FONT_SEMIBOLD, WHITE, scale, tint } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routes';
import { useActionFailure } from '@/shell/useActionFailure';

import { AuthorRating } from './AuthorRating';
import { BookmarkButton, useBookmark } from './Bookmark';
import { shortDate } from './dates';
import { DETAIL_VIEWS, type DetailView } from './detailView';
import { DetailTable } from './DetailTable';
import { ExpandableText } from './ExpandableText';
import { failureLog } from './failure';
import { KIND_TEXTS } from './kinds';
import { GRAY_PILL, Pill } from './Pill';
import { ProgressStep } from './ProgressStep';
import { asObject } from './read';
import { RatingForm } from './RatingForm';
import { validateRating } from './rating';
import { Status } from './records';
import { Section } from './Section';

const CLOSED: number[] = [Status.CANCELED, Status.DECLINED, Status.COMPLETE];

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type ItemDetailProps = {
  kind: ItemKind;
  /** The route parameter: `complaintId` or `suggestionId`. */
  id: string;
  navigation: Navigation;
  /** Above the title section (the complaint's photos). */
  top?: (view: DetailView) => ReactNode;
  /** Under the title (the suggestion's vote row). */
  titleExtra?: ReactNode;
  /** Each accepted load's `data`, for what only one kind reads (the viewer's vote). */
  onRecord?: (raw: unknown, signedIn: boolean) => void;
};

function openStatus(kind: ItemKind, navigation: Navigation, id: string) {
  if (kind === 'complaints') navigation.navigate('ComplaintStatus', { complaintId: id });
  else navigation.navigate('SuggestionStatus', { suggestionId: id });
}

/** A fresh entry of the same item in place of this one, which loads again. */
function reopen(kind: ItemKind, navigation: Navigation, id: string) {
  if (kind === 'complaints') navigation.replace('ComplaintDetail', { complaintId: id });
  else navigation.replace('SuggestionDetail', { suggestionId: id });
}

/**
 * The detail page both kinds share: status and title, the detail table, the description, the
 * progress with its timeline link, and the author's cancel, rating form and rating.
 */
export function ItemDetail({ kind, id, navigation, top, titleExtra, onRecord }: ItemDetailProps) {
  const texts = KIND_TEXTS[kind];
  const readView = DETAIL_VIEWS[kind];
  const { authState } = useAuth();
  const signedIn = authState?.authenticated === true;
  const token = authState?.token ?? null;
  const userId = authState?.userId ?? null;
  const actionFailed = useActionFailure();

  const [view, setView] = useState<DetailView>(() => readView({}));
  const [loaded, setLoaded] = useState(false);
  // A first load that failed: nothing is known about the item, so nothing of it is drawn.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(true);
  const [rate, setRate] = useState(0);
  const [rateText, setRateText] = useState<string>();
  const [ratingError, setRatingError] = useState<string>();
  // Only the newest load may fill the page: a guest answer arriving after the signed-in one
  // (the stored login restored meanwhile) must not overwrite it.
  const loadCount = useRef(0);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'Beranda');
  }, [navigation]);

  // A complaint is bookmarked by its record's id, a suggestion by the route's.
  const bookmarkId = kind === 'suggestions' || view.id === '' ? id : view.id;
  const { saved, setSaved, toggle } = useBookmark({
    signedIn,
    save: useCallback(() => saveItem(kind, bookmarkId), [kind, bookmarkId]),
    unSave: useCallback(() => unSaveItem(kind, bookmarkId), [kind, bookmarkId]),
    onGuest: useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  });

  // Opening another item on this entry (new route parameters) starts from the empty record:
  // the previous one must not stay drawn, nor its actions run, under the new id.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setView(readView({}));
    setLoaded(false);
    setFailed(false);
    setRefreshing(true);
    setSaved(false);
    setRate(0);
    setRateText(undefined);
    setRatingError(undefined);
  }

  // Held in a ref, so a new callback on every render does not start a new load.
  const recordListener = useRef(onRecord);
  useLayoutEffect(() => {
    recordListener.current = onRecord;
  });

  /** `asked`: the resident pulled to refresh, so a failure over a drawn page is told. */
  const load = useCallback(
    (asked = false) => {
      const mine = ++loadCount.current;
      return getItem(kind, id, signedIn ? token : null)
        .then((answer) => {
          if (mine !== loadCount.current) return;
          const data = asObject(answer).data;
          const record = readView(data);
          setView(record);
          setLoaded(true);
          setFailed(false);
          setRefreshing(false);
          if (signedIn) setSaved(record.saved);
          recordListener.current?.(data, signedIn);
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
    [kind, id, signedIn, token, readView, setSaved, leave, actionFailed],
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
  }, [navigation, saved, toggle, view]);

  const cancel = async () => {
    if (!signedIn) return;
    setRefreshing(true);
    try {
      await cancelItem(kind, id, token);
      openRoute(navigation, 'Riwayat');
      setRefreshing(false);
    } catch (error) {
      setRefreshing(false);
      actionFailed(error);
      if (readFailure(error).status === 404) leave();
      log.warn(failureLog(error), 'catch fetch');
    }
  };

  const submitRating = async () => {
    const check = validateRating(rate, rateText, refreshing);
    setRatingError(check.error);
    if (!check.valid) return;
    setRefreshing(true);
    try {
      await rateItem(kind, id, { rate, rateText }, token);
      setRefreshing(false);
      reopen(kind, navigation, id);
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

  const { status, user, feedback } = view;
  const isAuthor = user.id !== '' && userId !== null && String(user.id) === String(userId);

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
      {top?.(view)}
      <Section>
        <Pill text={status.title} tint={tint(status.color)} />
        <Text style={styles.title} numberOfLines={3}>
          {view.title}
        </Text>
        {titleExtra}
      </Section>
      <Section title={texts.detailTitle}>
        <DetailTable
          rows={[
            { label: 'Kategori', value: <Pill text={view.category} tint={GRAY_PILL} /> },
            { label: 'Tanggal', value: shortDate(view.createdAt) },
            { label: 'Nomor', value: view.ref_id },
            {
              label: 'Skala Prioritas',
              value: <Pill text={view.priority.title} tint={tint(view.priority.color)} />,
            },
            { label: 'Lokasi', value: view.location },
          ]}
        />
      </Section>
      <Section title={texts.descriptionTitle}>
        <ExpandableText text={view.description} />
      </Section>
      <Section title={texts.statusTitle}>
        <ProgressStep status={status.title} />
        <Button
          type="Outline"
          size="Lg"
          title="Lihat Detail Status"
          onPress={() => openStatus(kind, navigation, id)}
        />
      </Section>
      {isAuthor && signedIn && !CLOSED.includes(status.id) ? (
        <Section title="Aksi">
          <Button
            type="Primary"
            size="Lg"
            title={texts.cancelTitle}
            color={WHITE}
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
            name={`${user.firstName} ${user.LastName}`}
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
