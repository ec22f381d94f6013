export const RATE_TEXT_MAX = 300;
export const RATE_TEXT_MIN = 8;

export const RATE_STARS_MISSING = 'Mohon pilih jumlah bintang dahulu!';

export type RatingCheck = { valid: boolean; error?: string };

/** The rating form's checks, in order; a press while a send is on its way is ignored silently. */
export function validateRating(
  rate: number,
  rateText: string | undefined,
  busy: boolean,
): RatingCheck {
  if (!rateText) return { valid: false, error: 'Mohon berikan penilaian dahulu!' };
  if (rateText.length < RATE_TEXT_MIN) {
    return { valid: false, error: 'Penilaian minimal 8 karakter!' };
  }
  if (rate === 0) return { valid: false, error: RATE_STARS_MISSING };
  return { valid: !busy };
}
