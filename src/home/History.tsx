import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { getOwnItems } from '@/backend/services';
import {
  loadingCardInputs,
  loadingSuggestionCardInputs,
  readComplaint,
  readSuggestionListItem,
  ReportCard,
  reportCardInputs,
  SuggestionCard,
  suggestionCardInputs,
  type ComplaintRecord,
  type SuggestionListItem,
} from '@/community/cards';
import { Colors, FONT_SEMIBOLD, WHITE } from '@/kit';
import type { TabParamList } from '@/shell/routes';

import { ItemList, useFeed, type Feed } from './feeds';

const Tabs = createMaterialTopTabNavigator();

/** When another screen last led here; a change reloads both lists. */
const OpenedAt = createContext<number | undefined>(undefined);

function useReloadWhenLedHere<T>(feed: Feed<T>) {
  const openedAt = useContext(OpenedAt);
  const seen = useRef(openedAt);
  const { reload } = feed;
  useEffect(() => {
    if (openedAt === seen.current) return;
    seen.current = openedAt;
    reload();
  }, [openedAt, reload]);
}

const loadMyComplaints = () => getOwnItems('complaints');
const loadMySuggestions = () => getOwnItems('suggestions');

const complaintKey = (complaint: ComplaintRecord, index: number) => `${complaint.id}-${index}`;
const renderComplaint = (complaint: ComplaintRecord) => (
  <ReportCard {...reportCardInputs(complaint)} />
);
const renderComplaintPlaceholder = () => <ReportCard {...loadingCardInputs} />;
const suggestionKey = (suggestion: SuggestionListItem, index: number) =>
  `${suggestion.id}-${index}`;
const renderSuggestion = (suggestion: SuggestionListItem) => (
  <SuggestionCard {...suggestionCardInputs(suggestion)} />
);
const renderSuggestionPlaceholder = () => <SuggestionCard {...loadingSuggestionCardInputs} />;

function MyComplaints() {
  const feed = useFeed(loadMyComplaints, readComplaint);
  useReloadWhenLedHere(feed);
  return (
    <ItemList
      feed={feed}
      keyOf={complaintKey}
      renderItem={renderComplaint}
      renderPlaceholder={renderComplaintPlaceholder}
      emptyTitle="Belum ada Laporan"
      emptyDescription="Kamu belum memiliki laporan untuk ditampilkan."
      refreshable
      contentStyle={styles.list}
      testID="riwayat-laporan"
    />
  );
}

function MySuggestions() {
  const feed = useFeed(loadMySuggestions, readSuggestionListItem);
  useReloadWhenLedHere(feed);
  return (
    <ItemList
      feed={feed}
      keyOf={suggestionKey}
      renderItem={renderSuggestion}
      renderPlaceholder={renderSuggestionPlaceholder}
      emptyTitle="Belum ada Usulan"
      emptyDescription="Kamu belum memiliki usulan untuk ditampilkan."
      refreshable
      contentStyle={styles.list}
      testID="riwayat-usulan"
    />
  );
}

/** The signed-in resident's own complaints and suggestions, under two top tabs. */
export function History() {
  const route = useRoute<RouteProp<TabParamList, 'Riwayat'>>();
  return (
    <OpenedAt.Provider value={route.params?.openedAt}>
      <Tabs.Navigator
        screenOptions={{
          tabBarLabelStyle: styles.label,
          tabBarActiveTintColor: Colors.TEXT,
          tabBarInactiveTintColor: Colors.GRAY,
          tabBarIndicatorStyle: styles.indicator,
          tabBarStyle: styles.bar,
          sceneStyle: styles.scene,
        }}
      >
        <Tabs.Screen
          name="RiwayatLaporan"
          component={MyComplaints}
          options={{ title: 'Laporan Saya' }}
        />
        <Tabs.Screen
          name="RiwayatUsulan"
          component={MySuggestions}
          options={{ title: 'Usulan Saya' }}
        />
      </Tabs.Navigator>
    </OpenedAt.Provider>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_SEMIBOLD, fontSize: 13, textTransform: 'none' },
  indicator: { backgroundColor: Colors.PRIMARY_GREEN, height: 3 },
  bar: { backgroundColor: WHITE, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  scene: { backgroundColor: Colors.BACKGROUND },
  // Room below the last card for the tab bar and its raised button.
  list: { padding: 20, paddingBottom: 72 },
});
