export const RATE_TEXT_MAX = 300;
export const RATE_TEXT_MIN = 8;

export type RatingCheck = { valid: boolean; error?: string };

/** The rating form's checks, in order; a missing star count blocks without a message. */
export function validateRating(
  rate: number,
  rateText: string | undefined,
  busy: boolean,
): RatingCheck {
  let valid = !busy;
  if (rate === 0) valid = false;
  if (!rateText) return { valid: false, error: 'Mohon berikan penilaian dahulu!' };
  if (rateText.length < RATE_TEXT_MIN) {
    return { valid: false, error: 'Penilaian minimal 8 karakter!' };
  }
  return { valid };
}
