import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// Readable addresses for the shared routes, for the web build and native deep links. Any other
// address opens the tab bar.
export const linking: LinkingOptions<RootStackParamList> = {
  // The app's scheme (app.config.ts); the web build reads the browser's address.
  prefixes: ['lorandiwarga://'],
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
