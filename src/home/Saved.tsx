import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { log } from '@/backend/log';
import { getSavedItems } from '@/backend/services';
import {
  asList,
  asObject,
  loadingCardInputs,
  readComplaint,
  ReportCard,
  reportCardInputs,
  loadingSuggestionCardInputs,
  readSuggestionListItem,
  SuggestionCard,
  suggestionCardInputs,
  type ComplaintRecord,
  type SuggestionListItem,
} from '@/community/cards';
import { EmptyState, type PickerItem } from '@/kit';
import { Picker } from '@/kit/PickerField';

import { ItemList, useFeed } from './feeds';

type Choice = 'complaints' | 'suggestions' | 'post';

const CHOICES: PickerItem[] = [
  { label: 'Laporan Masyarakat', value: 'complaints' },
  { label: 'Usulan Masyarakat', value: 'suggestions' },
  { label: 'Informasi', value: 'post' },
];

/** A bookmark entry's complaint; an entry without one is left out. */
function savedComplaint(entry: unknown): ComplaintRecord | null {
  const complaint = asObject(entry).complaint;
  return complaint && typeof complaint === 'object' ? readComplaint(complaint) : null;
}

const complaintKey = (complaint: ComplaintRecord, index: number) => `${complaint.id}-${index}`;
const renderComplaint = (complaint: ComplaintRecord) => (
  <ReportCard {...reportCardInputs(complaint)} />
);
const renderComplaintPlaceholder = () => <ReportCard {...loadingCardInputs} />;

/** Created, and so loaded, each time "Laporan Masyarakat" is chosen. */
function SavedComplaints({ token }: { token: string | null }) {
  const load = useCallback(
    () =>
      getSavedItems('complaints', token).then((body) => {
        log.info(log.json(asList(asObject(body).data)[0] ?? null));
        return body;
      }),
    [token],
  );
  const feed = useFeed(load, savedComplaint);
  return (
    <ItemList
      feed={feed}
      keyOf={complaintKey}
      renderItem={renderComplaint}
      renderPlaceholder={renderComplaintPlaceholder}
      emptyTitle="Belum ada Laporan"
      emptyDescription="Kamu belum memiliki laporan untuk ditampilkan."
      testID="saved-complaints"
    />
  );
}

/** A bookmark entry's suggestion; an entry without one is left out. */
function savedSuggestion(entry: unknown): SuggestionListItem | null {
  const suggestion = asObject(entry).suggestion;
  return suggestion && typeof suggestion === 'object' ? readSuggestionListItem(suggestion) : null;
}

const suggestionKey = (suggestion: SuggestionListItem, index: number) =>
  `${suggestion.id}-${index}`;
const renderSuggestion = (suggestion: SuggestionListItem) => (
  <SuggestionCard {...suggestionCardInputs(suggestion)} />
);
const renderSuggestionPlaceholder = () => <SuggestionCard {...loadingSuggestionCardInputs} />;
// A backend without a saved-suggestions list answers 404: there is nothing to show.
const NOTHING_SAVED = [404];

/** Created, and so loaded, each time "Usulan Masyarakat" is chosen. */
function SavedSuggestions({ token }: { token: string | null }) {
  const load = useCallback(() => getSavedItems('suggestions', token), [token]);
  const feed = useFeed(load, savedSuggestion);
  return (
    <ItemList
      feed={feed}
      keyOf={suggestionKey}
      renderItem={renderSuggestion}
      renderPlaceholder={renderSuggestionPlaceholder}
      emptyTitle="Belum ada Usulan"
      emptyDescription="Kamu belum memiliki usulan untuk ditampilkan."
      emptyStatuses={NOTHING_SAVED}
      testID="saved-suggestions"
    />
  );
}

/** The resident's bookmarks, one kind at a time. */
export function Saved() {
  const { authState } = useAuth();
  const token = authState?.token ?? null;
  const [choice, setChoice] = useState<Choice>('complaints');

  return (
    <View style={styles.screen}>
      <Picker
        items={CHOICES}
        value={choice}
        onChange={(value) => {
          if (value === 'complaints' || value === 'suggestions' || value === 'post') {
            setChoice(value);
          }
        }}
        placeholder="Pilih Kategori"
        listMode="SCROLLVIEW"
        direction="BOTTOM"
        zIndex={10}
        testID="saved-choice"
      />
      <View style={styles.area}>
        {choice === 'complaints' ? <SavedComplaints token={token} /> : null}
        {choice === 'suggestions' ? <SavedSuggestions token={token} /> : null}
        {choice === 'post' ? (
          <EmptyState title="Belum ada Informasi" description="Kamu belum menyimpan informasi." />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 16 },
  area: { flex: 1 },
});
