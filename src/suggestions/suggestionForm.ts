import {
  detailChecks,
  TITLE_CHECKS,
  type FormCheck,
  type ItemField,
  type ItemTexts,
} from '@/community';

/** The report form's checks without the photo and GPS rows. */
export const SUGGESTION_CHECKS: FormCheck<ItemTexts, ItemField>[] = [
  ...TITLE_CHECKS,
  ...detailChecks('Skala Prioritas harus diisi!'),
];
