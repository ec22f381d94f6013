/** The four typeface families loaded at start-up; every text style names one. */
export const Fonts = {
  Regular: 'Poppins-Regular',
  Medium: 'Poppins-Medium',
  SemiBold: 'Poppins-SemiBold',
  Bold: 'Poppins-Bold',
} as const;
