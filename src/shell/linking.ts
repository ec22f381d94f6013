import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '@/common/routes';

// Screens whose parameters are records handed over in the app (photos, image lists): their
// addresses carry no parameters, and opened directly (a reload, a pasted address) they have
// nothing to show, so such an address opens the tab bar, where the resident can start again.
export const PRIVATE_PATHS = {
  StatusGallery: 'foto',
  Camera: 'kamera',
  AddComplaintDetails: 'laporan-baru',
  EditProfile: 'ubah-profil',
  Success: 'berhasil',
} as const satisfies Partial<Record<keyof RootStackParamList, string>>;

// The account roads' steps: what they are handed (an e-mail address, the typed fields, a login)
// stays out of the address bar and the history. A reloaded step keeps its screen, which finds
// nothing handed over and sends the resident back to the road's start.
export const ROAD_PATHS = {
  Onboarding: 'mulai',
  Login: 'masuk',
  Register: 'daftar',
  RegisterPasswordStep: 'daftar/password',
  RegisterPhoneVerification: 'verifikasi-hp',
  RegisterSendEmail: 'verifikasi-email',
  ForgotPassword: 'lupa-password',
  ResetPassword: 'lupa-password/kode',
  ChangePassword: 'ubah-password',
} as const satisfies Partial<Record<keyof RootStackParamList, string>>;

const privatePaths = new Set<string>(Object.values(PRIVATE_PATHS));
const withoutParameters = new Set<string>([...privatePaths, ...Object.values(ROAD_PATHS)]);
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
      ...ROAD_PATHS,
    },
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return withoutParameters.has(pathname(path)) ? path.split(/[?#]/)[0] : path;
  },
  getStateFromPath(path, options) {
    const name = pathname(path);
    if (privatePaths.has(name)) return getStateFromPath('/', options);
    return getStateFromPath(withoutParameters.has(name) ? `/${name}` : path, options);
  },
};
