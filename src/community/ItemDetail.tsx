import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { itemId } from '@/backend/ids';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import {
  useBookmarkMutation,
  useCancelItem,
  useItemDetail,
  useRateItem,
  showsLastSeen,
  useRefetchOnFocus,
} from '@/backend/queries';
import type { ItemKind } from '@/backend/queries';
import {
  Button,
  Colors,
  FailedLoad,
  FONT_SEMIBOLD,
  PullToRefresh,
  WHITE,
  scale,
  tint,
  useSignInOnRefusal,
  useOnePress,
} from '@/kit';
import { LastSeenNotice } from '@/kit/LastSeenNotice';
import { openRoute } from '@/common/navigation';
import type { RootStackParamList } from '@/common/routes';
import { showConfirm } from '@/common/systemAlert';
import { useActionFailure } from '@/common/useActionFailure';
import { usePull } from '@/common/usePull';

import { AuthorRating } from './AuthorRating';
import { BookmarkButton, useBookmark } from './Bookmark';
import { isActionRefusal, refusedAnswer, useRefusalToast } from './createFailure';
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

/**
 * The detail page both kinds share: status and title, the detail table, the description, the
 * progress with its timeline link, and the author's cancel, rating form and rating.
 */
export function ItemDetail({ kind, id, navigation, top, titleExtra, onRecord }: ItemDetailProps) {
  const texts = KIND_TEXTS[kind];
  const readView = DETAIL_VIEWS[kind];
  const { authState } = useAuth();
  const signedIn = authState?.authenticated === true;
  const userId = authState?.userId ?? null;
  const actionFailed = useActionFailure();
  const tellRefusal = useRefusalToast();

  const detail = useItemDetail(kind, id);
  useRefetchOnFocus(detail);
  const loaded = detail.data !== undefined;
  const data = loaded ? asObject(detail.data).data : undefined;
  const view = useMemo(() => readView(data ?? {}), [readView, data]);
  // A first load that failed: nothing is known about the item, so nothing of it is drawn.
  const failed = detail.isError && !loaded;
  const { pulling, onRefresh } = usePull(detail.refetch, loaded);
  const cancelling = useCancelItem(kind);
  const rating = useRateItem(kind);
  const busy = cancelling.isPending || rating.isPending;
  const [rate, setRate] = useState(0);
  const [rateText, setRateText] = useState<string>();
  const [ratingError, setRatingError] = useState<string>();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'Beranda');
  }, [navigation]);

  // A complaint is bookmarked by its record's id, a suggestion by the route's.
  const bookmarkId = kind === 'suggestions' || view.id === '' ? id : view.id;
  const bookmarking = useBookmarkMutation(kind);
  const { mutateAsync: sendBookmark } = bookmarking;
  const { saved, setSaved, toggle } = useBookmark({
    signedIn,
    save: useCallback(
      () => sendBookmark({ id: bookmarkId, save: true }),
      [sendBookmark, bookmarkId],
    ),
    unSave: useCallback(
      () => sendBookmark({ id: bookmarkId, save: false }),
      [sendBookmark, bookmarkId],
    ),
    onGuest: useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  });

  // Opening another item on this entry (new route parameters) starts from an empty form: the
  // previous one's choices must not stay, nor its actions run, under the new id.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setSaved(false);
    setRate(0);
    setRateText(undefined);
    setRatingError(undefined);
  }

  // Held in a ref, so a new callback on every render does not replay the record.
  const recordListener = useRef(onRecord);
  useLayoutEffect(() => {
    recordListener.current = onRecord;
  });
  // Each answer sets the bookmark flag and hands the record to what only one kind reads.
  useEffect(() => {
    if (data === undefined) return;
    if (signedIn) setSaved(view.saved);
    recordListener.current?.(data, signedIn);
  }, [data, view.saved, signedIn, setSaved]);

  // A web address carries any text as the id (`%2e%2e%2fsuggestions%2f3`, `1e3`), and the id
  // becomes request paths: one that is not a positive whole number, the rule push data follows,
  // names no item. The services send nothing for it; the page does what a 404 does.
  const unknownId = itemId(id) === null;
  useEffect(() => {
    if (!unknownId) return;
    log.warn(`not an item id: ${id.slice(0, 40)}`, 'catch fetch');
    leave();
  }, [unknownId, id, leave]);

  const failureStatus = detail.isError && !unknownId ? readFailure(detail.error).status : undefined;
  useEffect(() => {
    if (failureStatus === undefined) return;
    log.warn(failureLog(detail.error), 'catch fetch');
    if (failureStatus === 404) leave();
  }, [failureStatus, detail.error, leave]);
  // A guest opens this page from its address; a refused login means signing in first.
  useSignInOnRefusal(
    failed ? failureStatus : undefined,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <BookmarkButton saved={saved} onPress={toggle} />,
    });
  }, [navigation, saved, toggle, view]);

  const runCancel = async () => {
    if (!signedIn || busy) return;
    try {
      const refused = refusedAnswer(await cancelling.mutateAsync(id));
      if (refused === null) openRoute(navigation, 'Riwayat');
      else tellRefusal(refused);
    } catch (error) {
      const { status, message } = readFailure(error);
      if (status === 404) leave();
      else if (isActionRefusal(status)) tellRefusal(message);
      else actionFailed(error);
      log.warn(failureLog(error), 'catch fetch');
    }
  };

  const { press: cancelOnce } = useOnePress(runCancel);

  // A cancel cannot be undone, so it runs only once the resident confirms it.
  const cancel = () => {
    if (!signedIn || busy) return;
    showConfirm(
      texts.cancelConfirmTitle,
      texts.cancelConfirmMessage,
      { text: 'Tidak' },
      { text: 'Ya, Batalkan', onPress: cancelOnce },
    );
  };

  const submitRating = async () => {
    const check = validateRating(rate, rateText, busy);
    setRatingError(check.error);
    if (!check.valid) return;
    try {
      const refused = refusedAnswer(await rating.mutateAsync({ id, rating: { rate, rateText } }));
      // Turned down: the stars and text stay for another try.
      if (refused !== null) {
        tellRefusal(refused);
        return;
      }
      // The item is asked for again: its answer carries the rating, drawn in place of the form.
      setRate(0);
      setRateText(undefined);
    } catch (error) {
      log.warn(failureLog(error), 'catch rating');
      const { status, message } = readFailure(error);
      if (isActionRefusal(status)) tellRefusal(message);
      else actionFailed(error);
    }
  };

  if (!loaded && !failed) {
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

  if (failed) {
    return (
      <View style={[styles.page, styles.failed]}>
        <FailedLoad failure={readFailure(detail.error)} onRetry={() => void detail.refetch()} />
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
        <PullToRefresh
          refreshing={pulling || busy}
          onRefresh={onRefresh}
          colors={[Colors.PRIMARY_GREEN]}
          tintColor={Colors.PRIMARY_GREEN}
        />
      }
    >
      {showsLastSeen(detail) ? (
        <View style={styles.notice}>
          <LastSeenNotice />
        </View>
      ) : null}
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
            busy={busy}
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
            reloading={pulling || busy}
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
  notice: { padding: scale(12) },
  failed: { justifyContent: 'center', padding: scale(20) },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(16), color: Colors.TEXT },
});
