import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { useOwnItems, type ItemKind } from '@/backend/queries';
import { readComplaint, readSuggestionListItem } from '@/community/cards';
import type { HistoryTabParamList } from '@/common/routes';
import { Colors, FONT_SEMIBOLD, WHITE } from '@/kit';
import { useOutbox } from '@/outbox';
// Only this tab draws it; kept out of the outbox index, which every first screen loads.
import { KeptCard } from '@/outbox/KeptCard';

import {
  complaintCards,
  ItemList,
  NO_COMPLAINTS,
  NO_SUGGESTIONS,
  suggestionCards,
  useListRecords,
} from './feeds';

const Tabs = createMaterialTopTabNavigator<HistoryTabParamList>();

/** The items of one kind still kept on the device, as cards above the list. */
function useKeptCards(kind: ItemKind) {
  const { outbox, kept } = useOutbox();
  return kept
    .filter((item) => item.kind === kind)
    .map((item) => (
      <KeptCard
        key={item.id}
        item={item}
        onRetry={() => outbox.retry(item.id)}
        onRemove={() => outbox.remove(item.id)}
      />
    ));
}

function MyComplaints() {
  const list = useListRecords(useOwnItems('complaints'), readComplaint);
  return (
    <ItemList
      query={list}
      {...complaintCards}
      {...NO_COMPLAINTS}
      header={useKeptCards('complaints')}
      refreshable
      contentStyle={styles.list}
      testID="riwayat-laporan"
    />
  );
}

function MySuggestions() {
  const list = useListRecords(useOwnItems('suggestions'), readSuggestionListItem);
  return (
    <ItemList
      query={list}
      {...suggestionCards}
      {...NO_SUGGESTIONS}
      header={useKeptCards('suggestions')}
      refreshable
      contentStyle={styles.list}
      testID="riwayat-usulan"
    />
  );
}

/** The signed-in resident's own complaints and suggestions, under two top tabs. */
export function History() {
  return (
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
