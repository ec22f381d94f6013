import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';

/** Font files by family name, in the shape the font loader takes. */
export const FONT_FILES = {
  [FONT_REGULAR]: require('../../assets/fonts/Poppins-Regular.ttf'),
  [FONT_MEDIUM]: require('../../assets/fonts/Poppins-Medium.ttf'),
  [FONT_SEMIBOLD]: require('../../assets/fonts/Poppins-SemiBold.ttf'),
  [FONT_BOLD]: require('../../assets/fonts/Poppins-Bold.ttf'),
};
