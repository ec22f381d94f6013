/*
 * Defines the illustrations as lists of shapes and gathers them by name for `SceneDrawing` and the
 * tests. Shapes are painted in list order, so each scene runs from backdrop and ground shadow to
 * the main objects and small details, and moving an entry changes what covers what. Coordinates
 * are in the scene's own units, which the view box scales to the drawn size. Objects are made of
 * several shapes with absolute positions, so moving one means shifting each of its pieces.
 */
import { Colors } from '../colors';
import type { IllustrationName } from './frame';
import {
  GREEN,
  GREEN_DARK,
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
  TOSCA,
  SKIN,
  SKIN_DARK,
  BLOB,
} from './palette';
import { OFFLINE } from './offline';
import { circle, dashed, ellipse, path, rect, type Scene, sparkle, stroke } from './shapes';

/**
 * The box is drawn in slanted projection: its back rim is the front rim shifted by 22 across and
 * 12 up, so 70 to 150 at y = 98 becomes 92 to 172 at y = 86. Faces and flaps repeat these corners,
 * and a change to one must be carried to the others or gaps appear. The flaps that belong behind
 * the opening come before the body, which then covers their lower edges.
 */
const empty: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    ellipse(122, 152, 74, 7, LINE),
    // back and side flaps stand behind the opening
    path('M92 86h80l8-24H100Z', GREEN_LIGHT),
    path('M70 98l22-12h80l-22 12Z', GREEN_DARK),
    path('M150 98l22-12 26 10-22 14Z', GREEN_LIGHT),
    path('M70 98l22-12-18-20-24 14Z', GREEN_LIGHT),
    // box body
    path('M150 98l22-12v48a4 4 0 0 1-2 3.5L150 148Z', GREEN),
    path('M70 98h80v50H74a4 4 0 0 1-4-4Z', GREEN_MID),
    path('M70 98h80l8 16H62Z', GREEN_PALE),
    rect(86, 124, 34, 13, 3, WHITE, 0.85),
    stroke('M92 129h16', GREEN_MID, 2),
    stroke('M92 133h10', GREEN_LIGHT, 2),
    // a little plant keeps the empty box company
    path('M196 150h18l-2.5-16h-13Z', GREY),
    path('M205 134c-2-10 2-18 10-22 1 10-3 18-10 22Z', GREEN),
    path('M205 134c-1-8-6-13-13-14 0 8 5 13 13 14Z', GREEN_MID),
    // floating dust and sparkles
    sparkle(58, 46, 7, YELLOW),
    sparkle(188, 40, 5, GREEN_MID),
    circle(44, 78, 3, GREEN_LIGHT),
    circle(200, 70, 2.5, GREEN_LIGHT),
    circle(120, 40, 2.5, GREEN_LIGHT),
    circle(150, 52, 2, GREEN_MID),
    circle(84, 56, 2, GREEN_MID),
  ],
};

/**
 * The three cards are 24 units high and start 30 apart, at 44, 74 and 104. Inside each, the dot
 * sits 12 below the card's top and the bars 6 and 14 below, so the second card has them at 86, 80
 * and 88. The bell parts are centred on the disc's x = 164, and the disc comes after the cards
 * because it overlaps the end of the first one.
 */
const notification: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    ellipse(120, 164, 56, 6, LINE),
    // phone
    rect(78, 22, 84, 140, 14, INK),
    rect(83, 30, 74, 124, 9, WHITE),
    rect(108, 25, 24, 3, 1.5, '#4A4A4A'),
    // notification cards on the screen
    rect(89, 44, 62, 24, 6, GREEN_PALE),
    circle(99, 56, 6, GREEN),
    rect(109, 50, 34, 4, 2, GREEN_MID),
    rect(109, 58, 22, 4, 2, GREEN_LIGHT),
    rect(89, 74, 62, 24, 6, Colors.LIGHT_GRAY),
    circle(99, 86, 6, GREY),
    rect(109, 80, 34, 4, 2, GREY),
    rect(109, 88, 22, 4, 2, LINE),
    rect(89, 104, 62, 24, 6, Colors.LIGHT_GRAY),
    circle(99, 116, 6, GREY),
    rect(109, 110, 34, 4, 2, GREY),
    rect(109, 118, 22, 4, 2, LINE),
    // bell in a green disc over the phone's corner
    circle(164, 46, 26, GREEN),
    circle(164, 46, 26, WHITE, 0.12),
    path(
      'M153 55h22l-2.2-3.4a4 4 0 0 1-.6-2.2V44a8.2 8.2 0 0 0-16.4 0v5.4a4 4 0 0 1-.6 2.2Z',
      WHITE,
    ),
    path('M160.5 58h7a3.5 3.5 0 0 1-7 0Z', WHITE),
    rect(162.8, 32, 2.4, 4, 1.2, WHITE),
    circle(183, 28, 7, RED),
    circle(183, 28, 7, WHITE, 0),
    stroke('M196 40c4 4 4 12 0 16', GREEN_MID, 2.5),
    stroke('M132 38c-4 4-4 12 0 16', GREEN_MID, 2.5, 0),
    // sparkles
    sparkle(56, 60, 7, YELLOW),
    sparkle(196, 112, 6, GREEN_MID),
    circle(62, 118, 3, GREEN_LIGHT),
    circle(202, 82, 2.5, GREEN_LIGHT),
  ],
};

/**
 * This scene is 190 units high instead of 180 and has its own backdrop, which reaches lower than
 * the shared one. The badge circles are centred on (120, 96), with radii 62 and 46 leaving a pale
 * ring 16 wide. The check runs from x = 99 to 141, which centres it on 120 as well. Confetti
 * pieces are short strokes whose round ends make them look like pills.
 */
const success: Scene = {
  width: 240,
  height: 190,
  shapes: [
    path('M36 118C24 74 66 30 122 32s94 32 90 80-44 62-98 60S48 156 36 118Z', GREEN_MIST),
    ellipse(120, 170, 52, 6, LINE),
    circle(120, 96, 62, GREEN_PALE),
    circle(120, 96, 46, GREEN),
    path('M120 50a46 46 0 0 1 0 92a46 46 0 0 0 0-92Z', GREEN_DARK, 0.25),
    stroke('M99 97l14 14 28-28', WHITE, 9),
    // confetti
    stroke('M44 62l8 4', ORANGE, 4),
    stroke('M188 52l6-7', YELLOW, 4),
    stroke('M198 120l9 2', TOSCA, 4),
    stroke('M40 132l6 7', GREEN_MID, 4),
    stroke('M70 30l3 8', TOSCA, 4),
    stroke('M166 22l-7 4', GREEN_MID, 4),
    circle(206, 84, 4, ORANGE),
    circle(34, 96, 3.5, YELLOW),
    circle(158, 166, 3, GREEN_MID),
    circle(76, 160, 3, ORANGE),
    sparkle(54, 38, 8, YELLOW),
    sparkle(196, 150, 7, GREEN_MID),
    sparkle(214, 30, 5, GREEN_LIGHT),
  ],
};

/**
 * The trail starts at x = 68, just right of the letter's edge at 66, and ends at (128, 104) beside
 * the plane's fold. Round ends lengthen its dashes: with width 2.5, a `5 7` pattern shows 7.5
 * drawn and 4.5 clear. The plane's four facets all share the corner (130, 104), and three of them
 * also meet at the nose (204, 40), so these points must move together.
 */
const send: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    // clouds
    path('M150 150a9 9 0 0 1 14-7 12 12 0 0 1 23 3 7 7 0 0 1 0 14h-33a7 7 0 0 1-4-10Z', WHITE),
    path('M170 48a8 8 0 0 1 12-6 11 11 0 0 1 21 3 6 6 0 0 1 0 12h-30a6 6 0 0 1-3-9Z', WHITE),
    // trail from the letter to the plane
    dashed('M68 126c18-2 26-18 40-20s16 8 8 12-8-10 12-14', GREEN_MID, 2.5, '5 7'),
    rect(24, 112, 42, 30, 5, GREEN_LIGHT),
    rect(26, 114, 38, 26, 4, WHITE),
    stroke('M29 118l16 11 16-11', GREEN_LIGHT, 3),
    circle(63, 114, 5, RED),
    // paper plane
    path('M204 40 84 90l46 14Z', GREEN_MID),
    path('M204 40l-74 64 12 30Z', GREEN),
    path('M130 104l-6 28 18 2Z', GREEN_DARK),
    path('M204 40l-74 64-6 28Z', GREEN_DARK, 0.35),
    sparkle(66, 44, 7, YELLOW),
    sparkle(210, 100, 5, GREEN_MID),
    circle(92, 148, 3, GREEN_LIGHT),
    circle(120, 40, 2.5, GREEN_LIGHT),
  ],
};

/**
 * The hall is mirrored about x = 160: a column at 118 to 126 pairs with one at 194 to 202, and the
 * dashed links end at 146 and 174. The phones mirror each other too, at 74 to 84 and 236 to 246.
 * Each hand is painted after its phone so that it seems to hold it. The outline on the flag's
 * white stripe is inset by 0.5, which keeps its 1-unit stroke within the stripe.
 */
const connect: Scene = {
  width: 320,
  height: 220,
  shapes: [
    path('M20 150C10 90 70 30 160 28s150 40 144 110-70 70-150 68S30 200 20 150Z', GREEN_MIST),
    path('M222 56a9 9 0 0 1 14-6 12 12 0 0 1 23 3 7 7 0 0 1 0 14h-33a7 7 0 0 1-4-11Z', WHITE),
    path('M46 72a8 8 0 0 1 12-5 10 10 0 0 1 19 3 6 6 0 0 1 0 12H49a6 6 0 0 1-3-10Z', WHITE),
    rect(20, 184, 280, 4, 2, LINE),
    // trees beside the hall
    rect(89, 150, 4, 34, 2, GREY),
    circle(91, 146, 14, GREEN_MID),
    circle(84, 140, 9, GREEN_LIGHT, 0.6),
    rect(227, 150, 4, 34, 2, GREY),
    circle(229, 146, 14, GREEN_MID),
    circle(222, 140, 9, GREEN_LIGHT, 0.6),
    // town hall
    stroke('M160 66V40', Colors.GRAY, 2),
    rect(161, 41, 18, 6, 1, RED),
    rect(161, 47, 18, 6, 1, WHITE),
    stroke('M161.5 47.5h17v5h-17Z', LINE, 1),
    rect(100, 176, 120, 9, 2, GREY),
    rect(108, 168, 104, 9, 2, LINE),
    rect(114, 108, 92, 62, 0, GREEN_PALE),
    path('M98 102 160 64l62 38Z', GREEN_DARK),
    path('M118 98 160 73l42 25Z', GREEN_MID),
    circle(160, 89, 5, YELLOW),
    rect(104, 100, 112, 10, 3, GREEN),
    rect(116, 112, 12, 4, 1, WHITE),
    rect(118, 114, 8, 54, 0, WHITE),
    rect(134, 112, 12, 4, 1, WHITE),
    rect(136, 114, 8, 54, 0, WHITE),
    rect(174, 112, 12, 4, 1, WHITE),
    rect(176, 114, 8, 54, 0, WHITE),
    rect(192, 112, 12, 4, 1, WHITE),
    rect(194, 114, 8, 54, 0, WHITE),
    path('M150 168v-26a10 10 0 0 1 20 0v26Z', GREEN_DARK),
    // connections from the residents' phones to the hall
    dashed('M82 100C92 56 120 46 146 58', GREEN, 2.5, '4 6'),
    dashed('M238 100c-10-44-38-54-64-42', GREEN, 2.5, '4 6'),
    rect(96, 30, 30, 20, 7, WHITE),
    path('M104 49l-2 7 8-7Z', WHITE),
    rect(102, 36, 18, 3, 1.5, GREEN_MID),
    rect(102, 42, 11, 3, 1.5, GREEN_LIGHT),
    circle(210, 40, 11, GREEN),
    stroke('M205 40l3.5 3.5 6.5-6.5', WHITE, 2.5),
    // resident on the left, in a hijab, holding a phone
    rect(47, 150, 8, 35, 4, INK),
    rect(58, 150, 8, 35, 4, INK),
    path('M42 114a14 14 0 0 1 28 0l4 42H38Z', GREEN_MID),
    path('M43 96a13 13 0 0 1 26 0c0 9-3 15-13 17-10-2-13-8-13-17Z', GREEN),
    ellipse(56, 97, 7.5, 8.5, SKIN),
    stroke('M66 118c6 4 10 2 12-4', GREEN_MID, 6),
    rect(74, 98, 10, 17, 2, INK),
    rect(75.5, 100, 7, 12, 1, TOSCA),
    circle(77, 113, 3, SKIN),
    // resident on the right with a phone
    rect(253, 150, 8, 35, 4, Colors.PRIMARY_PURPLE),
    rect(264, 150, 8, 35, 4, Colors.PRIMARY_PURPLE),
    path('M248 114a14 14 0 0 1 28 0l2 42h-32Z', TOSCA),
    rect(258, 102, 8, 8, 3, SKIN_DARK),
    circle(262, 95, 10, SKIN_DARK),
    path('M252 94a10 10 0 0 1 20 0c-3-4-7-5-10-5-4 0-7 2-10 5Z', INK),
    stroke('M254 118c-6 4-10 2-12-4', TOSCA, 6),
    rect(236, 98, 10, 17, 2, INK),
    rect(237.5, 100, 7, 12, 1, GREEN_LIGHT),
    circle(243, 113, 3, SKIN_DARK),
    sparkle(30, 120, 6, YELLOW),
    sparkle(292, 120, 5, GREEN_MID),
  ],
};

/**
 * The photo's tilt is written into its corner points, since shapes have no rotation. The camera
 * comes later in the list and hides the photo's lower right corner at (164, 120). Its body spans
 * 112 to 186 across and, below the hump, 98 to 150 down, which puts the centre at (149, 124); the
 * lens circles share that point, painted from largest to smallest so that each stays visible.
 */
const picture: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    ellipse(124, 158, 70, 6, LINE),
    // photo behind, tilted by its corners
    path('M58 52 150 36l14 84-92 16Z', GREEN_LIGHT),
    path('M64 57l81-14 11 71-81 14Z', WHITE),
    path('M68 119 92 88l14 14 14-20 30 28-78 14Z', GREEN_MID),
    path('M92 88l14 14-8 9-16-8Z', GREEN, 0.5),
    circle(128, 62, 7, YELLOW),
    // camera in front
    path(
      'M118 98h14l6-9h22l6 9h14a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6h-62a6 6 0 0 1-6-6v-40a6 6 0 0 1 6-6Z',
      GREEN,
    ),
    rect(112, 112, 74, 6, 0, GREEN_DARK, 0.3),
    circle(149, 124, 18, WHITE),
    circle(149, 124, 13, GREEN_DARK),
    circle(149, 124, 7, GREEN_MID),
    circle(145, 120, 2.5, WHITE, 0.8),
    rect(168, 103, 8, 4, 2, GREEN_PALE),
    sparkle(44, 40, 7, YELLOW),
    sparkle(204, 64, 5, GREEN_MID),
    circle(200, 132, 3, GREEN_LIGHT),
    circle(40, 112, 3, GREEN_LIGHT),
  ],
};

/**
 * The pin's tip and its ground shadow meet at (120, 140). The darker overlay retraces the pin's
 * right half with the same curves, so reshaping one requires the same edit in the other. The
 * signal arcs are mirrored about x = 120, as in 70 and 170, and the mirrored copies flip the arc's
 * sweep flag from 1 to 0; without that they would bend the wrong way.
 */
const location: Scene = {
  width: 240,
  height: 180,
  shapes: [
    path(BLOB, GREEN_MIST),
    // folded map
    path('M44 132 84 112l36 16 40-20 40 20-40 22-40-16-40 20Z', GREEN_PALE),
    path('M84 112l36 16v22l-36-16Z', GREEN_LIGHT),
    path('M160 108l40 20-40 22Z', GREEN_LIGHT),
    stroke('M56 136c20-8 40 4 60 0s30-14 50-6 18 6 26 4', WHITE, 3),
    stroke('M104 120l16 22', WHITE, 3),
    ellipse(120, 140, 18, 5, GREEN_DARK, 0.25),
    // pin
    path('M120 140s-34-30-34-56a34 34 0 0 1 68 0c0 26-34 56-34 56Z', GREEN),
    path('M120 50a34 34 0 0 1 34 34c0 26-34 56-34 56Z', GREEN_DARK, 0.25),
    circle(120, 84, 13, WHITE),
    circle(120, 84, 6, GREEN_MID),
    // signal rings
    stroke('M70 60a56 56 0 0 1 20-22', GREEN_MID, 3),
    stroke('M170 60a56 56 0 0 0-20-22', GREEN_MID, 3),
    stroke('M58 66a70 70 0 0 1 24-32', GREEN_LIGHT, 3),
    stroke('M182 66a70 70 0 0 0-24-32', GREEN_LIGHT, 3),
    sparkle(48, 100, 6, YELLOW),
    sparkle(196, 92, 5, GREEN_MID),
    circle(188, 40, 3, GREEN_LIGHT),
  ],
};

/**
 * The `Record` type makes a missing name a compile error, but it cannot see whether a scene's
 * width and height equal its entry in `SCENE_SIZES`; the illustration test compares those.
 * `Offline` is listed here for `SceneDrawing`, while the web component takes the same scene
 * straight from `offline` and can draw it without loading this table.
 */
export const SCENES: Record<IllustrationName, Scene> = {
  Empty: empty,
  Notification: notification,
  Success: success,
  Send: send,
  Connect: connect,
  Picture: picture,
  Location: location,
  Offline: OFFLINE,
};
