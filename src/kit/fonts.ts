/** The four typeface families loaded at start-up; every text names one of them. */
export const FONT_REGULAR = 'Poppins-Regular';
export const FONT_MEDIUM = 'Poppins-Medium';
export const FONT_SEMIBOLD = 'Poppins-SemiBold';
export const FONT_BOLD = 'Poppins-Bold';

export const Fonts = {
  REGULAR: FONT_REGULAR,
  MEDIUM: FONT_MEDIUM,
  SEMIBOLD: FONT_SEMIBOLD,
  BOLD: FONT_BOLD,
  // Older spelling, still used by some screens.
  Regular: FONT_REGULAR,
  Medium: FONT_MEDIUM,
  SemiBold: FONT_SEMIBOLD,
  Bold: FONT_BOLD,
} as const;

/** Font files by family name, in the shape the font loader takes. */
export const FONT_FILES = {
  [FONT_REGULAR]: require('../../assets/fonts/Poppins-Regular.ttf'),
  [FONT_MEDIUM]: require('../../assets/fonts/Poppins-Medium.ttf'),
  [FONT_SEMIBOLD]: require('../../assets/fonts/Poppins-SemiBold.ttf'),
  [FONT_BOLD]: require('../../assets/fonts/Poppins-Bold.ttf'),
};
