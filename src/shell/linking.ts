import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '@/common/routes';

// Screens whose parameters are records handed over in the app (photos, image lists): their
// addresses carry no parameters, and opened directly (a reload, a pasted address) they have
// nothing to show, so such an address opens the tab bar, where the resident can start again.
export const PRIVATE_PATHS = {
  StatusGallery: 'foto',
  Camera: 'kamera',
  AddComplaintDetails: 'laporan-baru',
} as const satisfies Partial<Record<keyof RootStackParamList, string>>;

const privatePaths = new Set<string>(Object.values(PRIVATE_PATHS));
const pathname = (path: string) => path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');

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
      ...PRIVATE_PATHS,
    },
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return privatePaths.has(pathname(path)) ? path.split(/[?#]/)[0] : path;
  },
  getStateFromPath(path, options) {
    return getStateFromPath(privatePaths.has(pathname(path)) ? '/' : path, options);
  },
};
