import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuth } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { readProfile, type Profile } from '@/backend/profile';
import {
  changePassword,
  registerDevice,
  requestPasswordCode,
  requestPhoneCode,
  verifyPhone,
  requestVerification,
  resetPassword,
  updateProfile,
  type PasswordChange,
  type PasswordReset,
  type ProfileChanges,
} from '@/backend/services';

import { queryKeys } from './keys';
import { profileQuery } from './profileQuery';

/** The profile query, its failures logged; every observer shares it, so each must pass it. */
function loggedProfileQuery(token: string | null) {
  const query = profileQuery(token);
  return {
    ...query,
    queryFn: async () => {
      try {
        return await query.queryFn();
      } catch (error) {
        const { status, body } = readFailure(error);
        log.error('catch profile', status === null ? error : { status, data: body });
        throw error;
      }
    },
    select: readProfile,
  };
}

/** The signed-in resident's profile, read; shared by every screen that shows it. */
export function useProfile() {
  const { authState } = useAuth();
  const token = authState?.token ?? null;
  return useQuery({
    ...loggedProfileQuery(token),
    enabled: authState?.authenticated === true && token !== null,
  });
}

/**
 * Whether the resident's residency is confirmed: from the profile once it is known, before that
 * from the flag stored at the last login or profile answer. It only reads the cache: a gate that
 * asks must not send a profile request of its own.
 */
export function useResidency(): { verified: boolean; known: boolean } {
  const { authState } = useAuth();
  const profile = useQuery({ ...loggedProfileQuery(authState?.token ?? null), enabled: false });
  if (authState?.authenticated === true && profile.data) {
    return { verified: profile.data.UserDetail.isVerified, known: true };
  }
  return { verified: authState?.isVerified === 'true', known: false };
}

export function useUpdateProfile() {
  const client = useQueryClient();
  const { authState } = useAuth();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => updateProfile(authState?.token, changes),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.profile() }),
  });
}

export function useRequestVerification() {
  const client = useQueryClient();
  const { authState } = useAuth();
  return useMutation({
    mutationFn: (idNumber: string) => requestVerification(authState?.token, idNumber),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.profile() }),
  });
}

export type { Profile };

/** Asks the backend to send a phone code; nothing cached shows it, so nothing is invalidated. */
export function useRequestPhoneCode() {
  return useMutation({
    mutationFn: ({ phone, email }: { phone: string; email: string }) =>
      requestPhoneCode(phone, email),
  });
}

/** Checks a phone code; the answer's `success` says whether it was right. */
export function useVerifyPhone() {
  return useMutation({
    mutationFn: ({ phone, code }: { phone: string; code: string }) => verifyPhone(phone, code),
  });
}

export type DeviceRegistration = {
  userId: string | number | null;
  deviceToken: string | null;
  accessToken: string | null;
};

/** Records this device's push token for a signed-in resident. */
export function useRegisterDevice() {
  return useMutation({
    mutationFn: ({ userId, deviceToken, accessToken }: DeviceRegistration) =>
      registerDevice(userId, deviceToken, accessToken),
  });
}

// Passwords: nothing cached shows one, so these sends invalidate nothing. A reset ends every
// session of the account, but the resident asking is a guest, whose cache holds nobody's data.

/** Asks for a reset code, sent to the account's confirmed phone or its e-mail. */
export function useRequestPasswordCode() {
  return useMutation({ mutationFn: (email: string) => requestPasswordCode(email) });
}

export function useResetPassword() {
  return useMutation({ mutationFn: (reset: PasswordReset) => resetPassword(reset) });
}

/** Changes the signed-in resident's password; this login stays, the others end. */
export function useChangePassword() {
  const { authState } = useAuth();
  return useMutation({
    mutationFn: (change: PasswordChange) => changePassword(authState?.token, change),
  });
}
