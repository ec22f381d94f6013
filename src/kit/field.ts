import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { FONT_MEDIUM } from './fonts';
import { moderateScale, scale, verticalScale } from './scaling';
import { Radius } from './spacing';

/** The look every text field of the kit shares. */
export const fieldStyles = StyleSheet.create({
  field: {
    backgroundColor: Colors.LIGHT_GRAY,
    borderRadius: Radius.lg,
    padding: moderateScale(18),
    minHeight: verticalScale(50),
    fontFamily: FONT_MEDIUM,
    fontSize: scale(11.5),
    color: Colors.TEXT,
  },
  invalid: { borderWidth: 1, borderColor: Colors.PRIMARY_RED },
});
