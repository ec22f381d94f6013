import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys, useSavedItems } from '@/backend/queries';
import {
  asObject,
  readComplaint,
  readSuggestionListItem,
  type ComplaintRecord,
  type SuggestionListItem,
} from '@/community/cards';
import { type PickerItem } from '@/kit';
// Only the lists draw it; kept out of the kit index, which every first screen loads.
import { EmptyState } from '@/kit/EmptyState';
import { Picker } from '@/kit/PickerField';

import {
  complaintCards,
  ItemList,
  NO_COMPLAINTS,
  NO_SUGGESTIONS,
  suggestionCards,
  useListRecords,
} from './feeds';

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

/** A bookmark entry's suggestion; an entry without one is left out. */
function savedSuggestion(entry: unknown): SuggestionListItem | null {
  const suggestion = asObject(entry).suggestion;
  return suggestion && typeof suggestion === 'object' ? readSuggestionListItem(suggestion) : null;
}

function SavedComplaints() {
  const list = useListRecords(useSavedItems('complaints'), savedComplaint);
  return <ItemList query={list} {...complaintCards} {...NO_COMPLAINTS} testID="saved-complaints" />;
}

// A backend without a saved-suggestions list answers 404: there is nothing to show.
const NOTHING_SAVED = [404];

function SavedSuggestions() {
  const list = useListRecords(useSavedItems('suggestions', NOTHING_SAVED), savedSuggestion);
  return (
    <ItemList query={list} {...suggestionCards} {...NO_SUGGESTIONS} testID="saved-suggestions" />
  );
}

/** The resident's bookmarks, one kind at a time. */
export function Saved() {
  const queryClient = useQueryClient();
  const [choice, setChoice] = useState<Choice>('complaints');

  return (
    <View style={styles.screen}>
      <Picker
        items={CHOICES}
        value={choice}
        onChange={(value) => {
          if (value === 'complaints' || value === 'suggestions') {
            // A kind chosen is asked for again, its last list shown meanwhile.
            void queryClient.invalidateQueries({ queryKey: queryKeys.saved(value), exact: true });
          }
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
        {choice === 'complaints' ? <SavedComplaints /> : null}
        {choice === 'suggestions' ? <SavedSuggestions /> : null}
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
