import { settings } from '@/backend/settings';
import { Colors } from '@/kit';
import type { RouteName } from '@/common/routes';

import INFO_ITEMS from '../infoItems.json';

// The news items and the feed headers, fixed at build time.

export type InfoItem = {
  id: number;
  title: string;
  /** Image URL on the static asset host. */
  cover: string;
  category: string;
  /** BlurHash of the cover (the field is spelled so). */
  burHash: string;
  /** day/month/year, shown as it is. */
  date: string;
};

/** The three news items; each BlurHash is that of the cover the asset host serves. */
export const INFO: InfoItem[] = INFO_ITEMS.map((item) => ({
  ...item,
  cover: `${settings.assetHost}${item.cover}`,
}));

export type FeedHeaderContent = {
  title: string;
  description: string;
  ctaTitle: string;
  ctaRoute: RouteName;
  color: string;
};

export const FEED_HEADERS = {
  info: {
    title: 'Informasi Terbaru',
    description: 'Semua berita dan pengumuman',
    ctaTitle: 'Semua',
    ctaRoute: 'Onboarding',
    color: Colors.PRIMARY_PURPLE,
  },
  report: {
    title: 'Laporan Masyarakat',
    description: 'Semua laporan masyarakat',
    ctaTitle: 'Semua',
    ctaRoute: 'LaporanMasyarakat',
    color: Colors.PRIMARY_ORANGE,
  },
  suggestion: {
    title: 'Usulan Masyarakat',
    description: 'Usulan Teratas',
    ctaTitle: 'Semua',
    ctaRoute: 'UsulanMasyarakat',
    color: Colors.PRIMARY_ORANGE,
  },
} as const satisfies Record<string, FeedHeaderContent>;
