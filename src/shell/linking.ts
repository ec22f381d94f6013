import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './routes';

// Readable addresses for the shared routes, for the web build and native deep links. Any other
// address opens the tab bar.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: {
    initialRouteName: 'BottomNav',
    screens: {
      BottomNav: '',
      LaporanMasyarakat: 'laporan-masyarakat',
      ComplaintDetail: 'laporan/:complaintId',
      ComplaintStatus: 'laporan/:complaintId/status',
      UsulanMasyarakat: 'usulan-masyarakat',
      SuggestionDetail: 'usulan/:suggestionId',
      SuggestionStatus: 'usulan/:suggestionId/status',
      Disimpan: 'disimpan',
    },
  },
};
