import {
  GREEN_MID,
  GREEN_LIGHT,
  GREEN_PALE,
  GREEN_MIST,
  WHITE,
  LINE,
  GREY,
  INK,
  YELLOW,
  ORANGE,
  RED,
  BLOB,
} from './palette';
import { circle, dashed, ellipse, path, rect, sparkle, stroke, type Scene } from './shapes';

// Kept apart from the other scenes: it is drawn when the network has failed, when the web build
// could not fetch the others.
export const OFFLINE: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    ellipse(118, 160, 60, 6, LINE),
    // the cloud the phone cannot reach
    circle(176, 56, 15, GREEN_PALE),
    circle(193, 63, 11, GREEN_PALE),
    circle(160, 64, 10, GREEN_PALE),
    rect(152, 60, 52, 16, 8, GREEN_PALE),
    circle(174, 52, 6, WHITE, 0.7),
    // a broken link between them
    dashed('M146 96c8-4 12-8 14-14', GREEN_MID, 2.5, '4 5'),
    stroke('M160 84l8-4', GREEN_MID, 2.5),
    stroke('M166 90l4 6', RED, 2.5),
    stroke('M172 86l6 2', RED, 2.5),
    // phone
    rect(80, 42, 64, 114, 11, INK),
    rect(85, 52, 54, 92, 6, WHITE),
    rect(104, 46, 16, 3, 1.5, GREY),
    // faded signal on its screen, struck through
    stroke('M94 98a26 26 0 0 1 36 0', GREY, 4),
    stroke('M100 106a17 17 0 0 1 24 0', GREY, 4),
    circle(112, 114, 3.5, GREY),
    stroke('M96 84l32 36', RED, 3.5),
    rect(94, 128, 36, 5, 2.5, GREEN_LIGHT),
    // warning badge
    circle(144, 44, 12, ORANGE),
    stroke('M144 38v7', WHITE, 3),
    circle(144, 50, 1.8, WHITE),
    sparkle(50, 54, 7, YELLOW),
    sparkle(204, 120, 5, GREEN_MID),
    circle(46, 116, 3, GREEN_LIGHT),
    circle(196, 100, 2.5, GREEN_LIGHT),
    circle(62, 84, 2, GREEN_MID),
  ],
};
