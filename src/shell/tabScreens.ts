import type { ComponentType } from 'react';

import { Camera } from '@/complaints/Camera';

import type { TabParamList } from './routes';
import { Test } from './Test';

/** The screen of each tab; tabs whose screen is not built yet show the placeholder. */
export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Beranda: Test,
  Riwayat: Test,
  Laporkan: Camera,
  Notifikasi: Test,
  Profil: Test,
};
