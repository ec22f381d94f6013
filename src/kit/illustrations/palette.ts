/*
 * Names the colours the scenes share, some taken from the app's `Colors` and others set here, plus
 * one backdrop outline.
 */
import { Colors } from '../colors';

// Tones of the brand green and the neutrals the scenes are painted with.
export const GREEN = Colors.PRIMARY_GREEN;
export const GREEN_DARK = '#17713F';
export const GREEN_MID = '#5CB887';
export const GREEN_LIGHT = '#A8DCC0';
export const GREEN_PALE = Colors.SECONDARY_GREEN;
export const GREEN_MIST = '#EAF6EF';
export const WHITE = '#FFFFFF';
export const LINE = Colors.LINE_STROKE;
export const GREY = '#C9CDD3';
export const INK = Colors.TEXT;
export const YELLOW = Colors.PRIMARY_YELLOW;
export const ORANGE = Colors.PRIMARY_ORANGE;
export const RED = Colors.PRIMARY_RED;
export const TOSCA = Colors.PRIMARY_TOSCA;
export const SKIN = '#F2C4A0';
export const SKIN_DARK = '#D49A74';

/**
 * Its end points span 38 to 212 across and 30 to 166 down, which suits 240 by 180 scenes.
 */
export const BLOB = 'M38 112C26 70 66 28 120 30s96 30 92 78-42 60-96 58S50 150 38 112Z';
