/** The four typeface families loaded at start-up; every text names one of them. */
export const FONT_REGULAR = 'Poppins-Regular';
export const FONT_MEDIUM = 'Poppins-Medium';
export const FONT_SEMIBOLD = 'Poppins-SemiBold';
export const FONT_BOLD = 'Poppins-Bold';

/** Font files by family name, in the shape the font loader takes. */
export const FONT_FILES = {
  [FONT_REGULAR]: require('../../assets/fonts/Poppins-Regular.ttf'),
  [FONT_MEDIUM]: require('../../assets/fonts/Poppins-Medium.ttf'),
  [FONT_SEMIBOLD]: require('../../assets/fonts/Poppins-SemiBold.ttf'),
  [FONT_BOLD]: require('../../assets/fonts/Poppins-Bold.ttf'),
};
