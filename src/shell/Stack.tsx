import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text } from 'react-native';

import { Login } from '@/account/Login';
import { useAuth } from '@/backend/auth';
import { AddComplaintDetails } from '@/complaints/AddComplaintDetails';
import { Camera } from '@/complaints/Camera';
import { ComplaintDetail } from '@/complaints/ComplaintDetail';
import { ComplaintStatus } from '@/complaints/ComplaintStatus';
import { Complaints } from '@/complaints/Complaints';
import { StatusGallery } from '@/community/StatusGallery';
import { AddSuggestion } from '@/suggestions/AddSuggestion';
import { SuggestionDetail } from '@/suggestions/SuggestionDetail';
import { SuggestionStatus } from '@/suggestions/SuggestionStatus';
import { Suggestions } from '@/suggestions/Suggestions';
import { Colors, Fonts, scale } from '@/kit';

import { BottomTabNavigation } from './BottomTabNavigation';
import { Onboarding } from './Onboarding';
import type { RootStackParamList } from './routes';
import { SuccessState } from './SuccessState';
import { Test } from './Test';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noHeader = { headerShown: false } as const;
const slide = { animation: 'slide_from_right' } as const;
const push = { animation: 'simple_push' } as const;

function GalleryHeaderBackground() {
  return <BlurView tint="dark" intensity={60} style={StyleSheet.absoluteFill} />;
}

function EditProfileSaveSlot() {
  // The edit screen replaces this with its working save button.
  return <Text style={styles.saveText}>Simpan</Text>;
}

export function ScreenStack() {
  const { authState } = useAuth();
  const authenticated = authState?.authenticated === true;

  return (
    <Stack.Navigator
      initialRouteName="BottomNav"
      screenOptions={{ headerTitleStyle: { fontFamily: Fonts.SemiBold } }}
    >
      <Stack.Screen name="Test" component={Test} options={noHeader} />
      {authenticated ? (
        <Stack.Group>
          <Stack.Screen
            name="RegisterSendEmail"
            component={Test}
            options={{ ...noHeader, ...slide }}
          />
          <Stack.Screen name="Success" component={SuccessState} options={noHeader} />
          <Stack.Screen
            name="Camera"
            component={Camera}
            options={{
              ...slide,
              title: '',
              headerStyle: { backgroundColor: '#000000' },
              headerTintColor: '#fff',
              headerShadowVisible: false,
            }}
          />
          <Stack.Screen
            name="AddComplaintDetails"
            component={AddComplaintDetails}
            options={{ ...slide, title: 'Lapor Masalah' }}
          />
          <Stack.Screen
            name="VerificationRequest"
            component={Test}
            options={{ ...slide, title: 'Verifikasi Penduduk' }}
          />
          <Stack.Screen
            name="EditProfile"
            component={Test}
            options={{ ...slide, title: 'Ubah Profil', headerRight: EditProfileSaveSlot }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="Onboarding" component={Onboarding} options={noHeader} />
          <Stack.Screen name="Login" component={Login} options={noHeader} />
          <Stack.Screen name="Register" component={Test} options={noHeader} />
          <Stack.Screen
            name="RegisterPasswordStep"
            component={Test}
            options={{ ...noHeader, ...slide }}
          />
        </Stack.Group>
      )}
      <Stack.Group>
        <Stack.Screen
          name="SuggestionDetail"
          component={SuggestionDetail}
          options={{ ...push, title: 'Detail Usulan' }}
        />
        <Stack.Screen
          name="SuggestionStatus"
          component={SuggestionStatus}
          options={{ ...push, title: 'Status Usulan', headerShadowVisible: false }}
        />
        <Stack.Screen
          name="AddSuggestion"
          component={AddSuggestion}
          options={{ ...push, title: 'Tambahkan Usulan' }}
        />
        <Stack.Screen
          name="ComplaintDetail"
          component={ComplaintDetail}
          options={{ ...push, title: 'Detail Laporan' }}
        />
        <Stack.Screen
          name="ComplaintStatus"
          component={ComplaintStatus}
          options={{ ...push, title: 'Status Laporan', headerShadowVisible: false }}
        />
        <Stack.Screen
          name="LaporanMasyarakat"
          component={Complaints}
          options={{ ...push, title: 'Laporan Masyarakat' }}
        />
        <Stack.Screen
          name="StatusGallery"
          component={StatusGallery}
          options={{
            animation: 'fade',
            title: 'Foto',
            headerTransparent: true,
            headerBlurEffect: 'dark',
            headerBackground: GalleryHeaderBackground,
            headerTintColor: '#fff',
            headerShadowVisible: false,
          }}
        />
        <Stack.Screen
          name="UsulanMasyarakat"
          component={Suggestions}
          options={{ ...push, title: 'Usulan Masyarakat' }}
        />
        <Stack.Screen
          name="SemuaInformasi"
          component={Test}
          options={{ ...push, title: 'Semua Informasi' }}
        />
        <Stack.Screen
          name="Disimpan"
          component={Test}
          options={{
            ...push,
            title: 'Disimpan',
            headerShadowVisible: false,
            contentStyle: styles.savedContent,
          }}
        />
        <Stack.Screen name="BottomNav" component={BottomTabNavigation} options={noHeader} />
        <Stack.Screen
          name="RegisterPhoneVerification"
          component={Test}
          options={{ ...noHeader, ...slide }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  saveText: { fontFamily: Fonts.SemiBold, fontSize: scale(14), color: Colors.PRIMARY_GREEN },
  savedContent: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: scale(18),
    paddingVertical: scale(30),
  },
});
