/**
 * Size scaling against a reference phone (350 by 680 units, short and long side); moderateScale
 * applies half of scale's change by default.
 */
export { scale, verticalScale, moderateScale } from 'react-native-size-matters';
