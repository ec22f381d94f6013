// The texts in which the two kinds of community item differ, one table for every shared screen.
import type { ItemKind } from '@/backend/services';

import type { Timeline } from './records';

/**
 * The wording a shared screen looks up by kind instead of branching on it. No field is optional,
 * so a text added here does not compile until both kinds supply it.
 */
export type KindTexts = {
  searchPlaceholder: string;
  searchTitle: string;
  /**
   * Says that nothing has been filed yet, which would be wrong for a search that merely matched
   * nothing; noMatchTitle covers that case.
   */
  emptyTitle: string;
  emptyDescription: string;
  /** A search with a text or a filter that found nothing. */
  noMatchTitle: string;
  detailTitle: string;
  descriptionTitle: string;
  statusTitle: string;
  cancelTitle: string;
  /** The confirmation asked before a cancel, which cannot be undone. */
  cancelConfirmTitle: string;
  cancelConfirmMessage: string;
  titlePlaceholder: string;
  /**
   * The two kinds name the same priority field differently, so this label and its placeholder have
   * to change together.
   */
  priorityLabel: string;
  priorityPlaceholder: string;
  submitTitle: string;
};

/**
 * Keyed by ItemKind, so a kind without texts is a type error and a lookup by a typed kind needs no
 * fallback.
 */
export const KIND_TEXTS: Record<ItemKind, KindTexts> = {
  complaints: {
    searchPlaceholder: 'Ketik untuk mencari laporan',
    searchTitle: 'Cari laporan',
    emptyTitle: 'Belum Ada Laporan',
    emptyDescription: 'Belum ada laporan Masyarakat',
    noMatchTitle: 'Tidak ada laporan yang cocok',
    detailTitle: 'Detail Laporan',
    descriptionTitle: 'Deskripsi Laporan',
    statusTitle: 'Status Laporan',
    cancelTitle: 'Batalkan Laporan',
    cancelConfirmTitle: 'Batalkan Laporan?',
    cancelConfirmMessage: 'Laporan yang dibatalkan tidak dapat diproses lagi.',
    titlePlaceholder: 'Tambahkan judul laporan',
    priorityLabel: 'Urgensi',
    priorityPlaceholder: 'Pilih Urgensi',
    submitTitle: 'Kirim Laporan',
  },
  suggestions: {
    searchPlaceholder: 'Ketik untuk mencari usulan',
    searchTitle: 'Cari usulan',
    emptyTitle: 'Belum Ada Usulan',
    emptyDescription: 'Belum ada usulan Masyarakat',
    noMatchTitle: 'Tidak ada usulan yang cocok',
    detailTitle: 'Detail Usulan',
    descriptionTitle: 'Deskripsi Usulan',
    statusTitle: 'Status Usulan',
    cancelTitle: 'Batalkan Usulan',
    cancelConfirmTitle: 'Batalkan Usulan?',
    cancelConfirmMessage: 'Usulan yang dibatalkan tidak dapat diproses lagi.',
    titlePlaceholder: 'Tambahkan judul usulan',
    priorityLabel: 'Skala Prioritas',
    priorityPlaceholder: 'Pilih Skala Prioritas',
    submitTitle: 'Kirim Usulan',
  },
};

/**
 * The kinds are plural and the timeline names singular; going through this table avoids cutting
 * the name out of the string.
 */
export const TIMELINES: Record<ItemKind, Timeline> = {
  complaints: 'complaint',
  suggestions: 'suggestion',
};
