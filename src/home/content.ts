import { settings } from '@/backend/settings';

// What the top of the home screen shows without asking the backend.

/** The count card's label: the long form only on windows wider than 360 units. */
export const countLabel = (windowWidth: number) =>
  windowWidth > 360 ? 'Jumlah Laporan Hari Ini' : 'Laporan Hari Ini';

export type AdSlide = { illustration: string };

export const AD_SLIDES: AdSlide[] = [1, 2, 3].map((n) => ({
  illustration: `${settings.assetHost}assets/ads/ads${n}.jpg`,
}));
