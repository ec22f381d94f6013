import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ImageRecord, PhotoRecord } from '@/community/records';
import type { Profile } from '@/backend/profile';

/** The top tabs of Riwayat. */
export type HistoryTabParamList = {
  RiwayatLaporan: undefined;
  RiwayatUsulan: undefined;
};

export type TabParamList = {
  Beranda: undefined;
  /** `screen` opens one of its top tabs. */
  Riwayat: NavigatorScreenParams<HistoryTabParamList> | undefined;
  Laporkan: undefined;
  Notifikasi: undefined;
  Profil: undefined;
};

export type RegisterInputs = {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
};

export type FieldError = { field: string; error: string[] };

export type VerificationCreds = {
  token: string;
  userId: string;
  isVerified: boolean;
};

export type SuccessParams = {
  title: string;
  description: string;
  toRoute: keyof RootStackParamList | keyof TabParamList;
  /** Handed to `toRoute`: for Riwayat, the top tab it opens on; for Login, the e-mail it fills. */
  toParams?: TabParamList['Riwayat'] | RootStackParamList['Login'];
  cta: string;
  illustration?: 'send' | 'connect' | string;
};

/** Where a guest's sign-in leads when it was started by a form that needs an account. */
export type SignInNext = 'AddSuggestion';

export type RootStackParamList = {
  Test: undefined;
  // guest set
  Onboarding: { next?: SignInNext } | undefined;
  /** `email` fills the e-mail field. */
  Login: { email?: string; next?: SignInNext } | undefined;
  Register: { errors?: FieldError[] } | undefined;
  RegisterPasswordStep: { inputs: RegisterInputs };
  /** `email` fills the e-mail field. */
  ForgotPassword: { email?: string } | undefined;
  /** The address the reset code was asked for. */
  ResetPassword: { email: string };
  // account set
  RegisterSendEmail: { inputs?: Partial<RegisterInputs> } | undefined;
  Success: SuccessParams;
  Camera: { photos?: PhotoRecord[]; retake?: boolean } | undefined;
  AddComplaintDetails: { photo: PhotoRecord[] };
  VerificationRequest: undefined;
  EditProfile: { data: Profile };
  ChangePassword: undefined;
  // shared set
  SuggestionDetail: { suggestionId: string };
  SuggestionStatus: { suggestionId: string };
  AddSuggestion: undefined;
  ComplaintDetail: { complaintId: string };
  ComplaintStatus: { complaintId: string };
  LaporanMasyarakat: undefined;
  StatusGallery: { images: ImageRecord[] };
  UsulanMasyarakat: undefined;
  SemuaInformasi: undefined;
  Disimpan: undefined;
  BottomNav: NavigatorScreenParams<TabParamList> | undefined;
  RegisterPhoneVerification: {
    inputs: Partial<RegisterInputs> & { phone: string; email: string };
    creds?: VerificationCreds;
    /** A signed-in resident confirming a number changed in the profile. */
    changedPhone?: boolean;
  };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
