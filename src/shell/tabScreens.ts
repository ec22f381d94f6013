/*
 * Ties each tab of the bar to its component: Home is imported directly, while the other four load
 * on demand.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { Home } from '@/home/Home';

import type { TabParamList } from '@/common/routes';
import { Camera, History, Notifications, Profile } from './screens';

/**
 * Mapped over the tab names, so a tab added without a screen fails to compile.
 */
export type TabScreens = {
  [T in keyof TabParamList]: ComponentType<BottomTabScreenProps<TabParamList, T>>;
};

/** The screen of each tab. */
export const tabScreens: TabScreens = {
  Beranda: Home,
  Riwayat: History,
  Laporkan: Camera,
  Notifikasi: Notifications,
  Profil: Profile,
};
