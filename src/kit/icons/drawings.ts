/*
 * Holds the icon drawings as data: each name maps to a list of line and fill parts, built from
 * path strings by the helpers in `parts`. Outlines used by several icons are constants, and
 * `partPaint` later turns a part into stroke or fill attributes. Cut-outs work by joining closed
 * subpaths into one string for `fillHoles`, where even-odd leaves a subpath inside another
 * unpainted. Each joined piece therefore starts with an absolute `M` and ends with `Z`, so its
 * place does not depend on the piece before it.
 */
import { circle, fill, fillHoles, line, type IconPart } from './parts';

/** Rounded rectangle as path data. */
const rect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;

// Shapes shared by an outline icon and its filled twin, so both have the same silhouette.
const HOUSE =
  'M4 10.2 12 3.5l8 6.7V19a2 2 0 0 1-2 2h-3.5v-4.5a2.5 2.5 0 0 0-5 0V21H6a2 2 0 0 1-2-2Z';
/**
 * The doorway is 6 units wide here against 5 in `HOUSE`, because the 2-unit stroke drawn over the
 * fill takes 1 unit from each side: 6 - 2 leaves a 4-unit opening.
 */
const HOUSE_SOLID = 'M4 10.2 12 3.5l8 6.7V19a2 2 0 0 1-2 2h-3v-4a3 3 0 0 0-6 0v4H6a2 2 0 0 1-2-2Z';
/**
 * The top right corner is cut from (14.2, 3) to (19, 7.8). The fold line in `RiwayatOutline` ends
 * at that same (19, 7.8), so move both together.
 */
const SHEET = 'M7 3h7.2L19 7.8V19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z';
/**
 * The dome peaks at 10 - 5.3 = 4.7, just under the separate stem that ends at 4.6; their strokes
 * overlap and read as one piece.
 */
const BELL =
  'M5 17.5h14l-1.3-2a2.5 2.5 0 0 1-.4-1.4V10a5.3 5.3 0 0 0-10.6 0v4.1a2.5 2.5 0 0 1-.4 1.4Z';
/**
 * Closed along the bottom for filling. `ProfilOutline` repeats the arc without `Z`, which leaves
 * its base open.
 */
const SHOULDERS = 'M4.5 20.5a7.5 7.5 0 0 1 15 0Z';
/**
 * The notch at (12, 16.8) sits 4.2 units above the two tails at 21.
 */
const BOOKMARK = 'M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v16L12 16.8 5.5 21V5A1.5 1.5 0 0 1 7 3.5Z';
/**
 * The body spans 7 to 20 in height, so the lens in `CameraFilled` is centred at 13.5. Its hole of
 * radius 4.4 around a disc of 2.6 leaves a clear ring 1.8 wide.
 */
const CAMERA =
  'M4 7h3l1.6-2.3a1.5 1.5 0 0 1 1.2-.7h4.4a1.5 1.5 0 0 1 1.2.7L17 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2Z';
/**
 * The bolt looks the same after a half turn about (12, 12): the tip (13.5, 2.5) answers to (10.5,
 * 21.5). Move points in such pairs.
 */
const FLASH = 'M13.5 2.5 5.5 13h6l-1 8.5 8-10.5h-6Z';
/**
 * Mirrored about x = 12. The absolute `L12 17.1` in the middle sets the lower notch exactly,
 * whatever rounding the relative steps before it add up to.
 */
const STAR =
  'M12 3l2.65 5.96 6.48.67-4.85 4.36 1.36 6.38L12 17.1l-5.64 3.27 1.36-6.38-4.85-4.36 6.48-.67Z';
/**
 * The tail drops to (5.5, 21) below a body that ends at 17.5, so marks placed inside the bubble
 * must stay above 17.5.
 */
const BUBBLE =
  'M4 6a2.5 2.5 0 0 1 2.5-2.5h11A2.5 2.5 0 0 1 20 6v9a2.5 2.5 0 0 1-2.5 2.5H10L5.5 21v-3.5A2.5 2.5 0 0 1 4 15Z';
/**
 * Eight bulging arcs join points 8.3 units from the centre: 8.3 × 0.7071 = 5.87, hence 17.87 and
 * 6.13. Neighbours are about 6.35 apart, so the arc radius must stay above 3.18 to span them.
 */
const SEAL =
  'M12 3.7A3.7 3.7 0 0 1 17.87 6.13 3.7 3.7 0 0 1 20.3 12 3.7 3.7 0 0 1 17.87 17.87 3.7 3.7 0 0 1 12 20.3 3.7 3.7 0 0 1 6.13 17.87 3.7 3.7 0 0 1 3.7 12 3.7 3.7 0 0 1 6.13 6.13 3.7 3.7 0 0 1 12 3.7Z';

// Glyphs cut out of solid status shapes: a rounded check and a rounded cross.
const CHECK_CUT =
  'M7.1 13.34L10 16.14A1.3 1.3 0 0 0 11.84 16.09L17.14 10.49A1.3 1.3 0 0 0 15.26 8.71L10.86 13.35L8.9 11.46A1.3 1.3 0 0 0 7.1 13.34Z';
/**
 * A narrower check for `Verification` and `Verified`. Its end caps are half circles of radius 1.3,
 * making the mark 2.6 units thick.
 */
const SMALL_CHECK_CUT =
  'M7.4 13.14L10 15.64A1.3 1.3 0 0 0 11.82 15.62L16.62 10.82A1.3 1.3 0 0 0 14.78 8.98L10.88 12.88L9.2 11.26A1.3 1.3 0 0 0 7.4 13.14Z';
/**
 * Traced as one outline rather than two crossed bars: under even-odd, the square where two bars
 * overlap would be painted again.
 */
const CROSS_CUT =
  'M13.84 12L15.68 13.84A1.3 1.3 0 0 1 13.84 15.68L12 13.84L10.16 15.68A1.3 1.3 0 0 1 8.32 13.84L10.16 12L8.32 10.16A1.3 1.3 0 0 1 10.16 8.32L12 10.16L13.84 8.32A1.3 1.3 0 0 1 15.68 10.16Z';
/**
 * Eight teeth run between a root circle of radius 7.4 and a tip circle of radius 10, both about
 * (12, 12). `Process` cuts a hole of 3.2 there, leaving a ring 4.2 wide under the teeth.
 */
const GEAR =
  'M10.27 4.81 10.24 2.16A10 10 0 0 1 13.76 2.16L13.73 4.81A7.4 7.4 0 0 1 15.86 5.69L17.72 3.8A10 10 0 0 1 20.2 6.28L18.31 8.14A7.4 7.4 0 0 1 19.19 10.27L21.84 10.24A10 10 0 0 1 21.84 13.76L19.19 13.73A7.4 7.4 0 0 1 18.31 15.86L20.2 17.72A10 10 0 0 1 17.72 20.2L15.86 18.31A7.4 7.4 0 0 1 13.73 19.19L13.76 21.84A10 10 0 0 1 10.24 21.84L10.27 19.19A7.4 7.4 0 0 1 8.14 18.31L6.28 20.2A10 10 0 0 1 3.8 17.72L5.69 15.86A7.4 7.4 0 0 1 4.81 13.73L2.16 13.76A10 10 0 0 1 2.16 10.24L4.81 10.27A7.4 7.4 0 0 1 5.69 8.14L3.8 6.28A10 10 0 0 1 6.28 3.8L8.14 5.69A7.4 7.4 0 0 1 10.27 4.81Z';

/**
 * `satisfies` checks each value as a part list yet keeps the literal keys, which `IconName` needs;
 * a plain `Record<string, …>` annotation would widen them to `string`. Many filled icons also
 * stroke the path they fill, since the stroke adds 1 unit outside the edge and so matches the
 * outline twin. A tiny stroke such as `v.1` shows as a round dot, thanks to its round ends. Parts
 * below full opacity let solid parts of the same colour stand out against them.
 */
export const ICONS = {
  // Tab bar
  HomeFilled: [fill(HOUSE_SOLID), line(HOUSE_SOLID)],
  HomeOutline: [line(HOUSE)],
  RiwayatFilled: [
    fillHoles(`${SHEET}${rect(8.5, 11.3, 7, 1.6, 0.8)}${rect(8.5, 15.3, 4.5, 1.6, 0.8)}`),
    line(SHEET),
  ],
  RiwayatOutline: [
    line(SHEET),
    line('M14 3v3.8a1 1 0 0 0 1 1h4'),
    line('M9 12.3h6'),
    line('M9 16.2h3.5'),
  ],
  CameraFilled: [fillHoles(`${CAMERA}${circle(12, 13.5, 4.4)}`), fill(circle(12, 13.5, 2.6))],
  NotifikasiFilled: [
    fill(BELL),
    line(BELL),
    line('M12 3v1.6'),
    fill('M9.6 19.5h4.8a2.4 2.4 0 0 1-4.8 0Z'),
  ],
  NotifikasiOutline: [line(BELL), line('M12 3v1.6'), line('M10 20.5a2.3 2.3 0 0 0 4 0')],
  ProfilFilled: [fill(circle(12, 8, 4)), line(circle(12, 8, 4)), fill(SHOULDERS), line(SHOULDERS)],
  ProfilOutline: [line(circle(12, 8, 4)), line('M4.5 20.5a7.5 7.5 0 0 1 15 0')],

  // Navigation
  BackArrow: [line('M19.5 12h-15'), line('M10.5 6 4.5 12l6 6')],
  ChevronLeft: [line('M15 5.5 8.5 12l6.5 6.5')],
  ChevronRight: [line('M9 5.5l6.5 6.5L9 18.5')],
  ChevronDown: [line('M5.5 9l6.5 6.5L18.5 9')],
  Close: [line('M6 6l12 12'), line('M18 6 6 18')],

  // Fields and actions
  EyeOpen: [
    line('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z'),
    line(circle(12, 12, 3)),
  ],
  EyeClosed: [
    line('M3 9.5c2.4 3.6 5.4 5.4 9 5.4s6.6-1.8 9-5.4'),
    line('M12 15v3'),
    line('M7.2 13.9 5.6 16.4'),
    line('M16.8 13.9l1.6 2.5'),
    line('M3.9 11.2 2.3 13'),
    line('M20.1 11.2l1.6 1.8'),
  ],
  SaveFilled: [fill(BOOKMARK), line(BOOKMARK)],
  SaveOutline: [line(BOOKMARK)],
  Search: [line(circle(11, 11, 6.5)), line('M16 16l4.5 4.5')],
  Filter: [line('M4 5h16l-6 7.5v5.7l-4 2.3v-8Z')],
  Sort: [
    line('M8 4v16'),
    line('M4.5 7.5 8 4l3.5 3.5'),
    line('M16 20V4'),
    line('M12.5 16.5 16 20l3.5-3.5'),
  ],
  Plus: [line('M12 5v14'), line('M5 12h14')],
  Star: [fill(STAR), line(STAR)],
  StarOutline: [line(STAR)],
  VoteUp: [line('M12 4 4.5 12H9v7a1 1 0 0 0 1 1h4a1 1 0 0 0 1-1v-7h4.5Z')],
  VoteDown: [line('M12 20l7.5-8H15V5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v7H4.5Z')],
  Location: [
    line('M12 21s-7-6.1-7-11.3a7 7 0 0 1 14 0C19 14.9 12 21 12 21Z'),
    line(circle(12, 9.7, 2.6)),
  ],
  Notes: [
    line('M14 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v11Z'),
    line('M14 21v-3.5a1.5 1.5 0 0 1 1.5-1.5H19'),
    line('M9 8h6'),
    line('M9 12h4'),
  ],
  Trash: [
    line('M4 6.5h16'),
    line('M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2'),
    line('M6 6.5l.9 12.6a2 2 0 0 0 2 1.9h6.2a2 2 0 0 0 2-1.9L18 6.5'),
    line('M10 11v5.5'),
    line('M14 11v5.5'),
  ],

  // Camera screen
  FlashOff: [line(FLASH)],
  FlashOn: [fill(FLASH), line(FLASH)],
  Torch: [
    line('M7.5 3h9v2.5L14 9v10.5a1.5 1.5 0 0 1-1.5 1.5h-1a1.5 1.5 0 0 1-1.5-1.5V9L7.5 5.5Z'),
    line('M12 12.5v2'),
  ],
  CameraFlip: [
    line(CAMERA),
    line('M8.6 13a3.4 3.4 0 0 1 5.9-2.3'),
    line('M15.4 13.5a3.4 3.4 0 0 1-5.9 2.3'),
    line('M14.8 8.7v2.2h-2.2'),
    line('M9.2 17.8v-2.2h2.2'),
  ],

  // Status timeline and progress steps
  Waiting: [
    fillHoles(
      `${circle(12, 12, 10)}M11 7a1 1 0 0 1 2 0v4.6l2.7 2.7a1 1 0 0 1-1.4 1.4l-3-3a1 1 0 0 1-.3-.7Z`,
    ),
  ],
  Verification: [
    fillHoles(
      `M12 2.2l7.6 2.9a1.5 1.5 0 0 1 1 1.4v4.9c0 4.6-3.2 8.7-8.2 10.4a1.3 1.3 0 0 1-.8 0C6.6 20.1 3.4 16 3.4 11.4V6.5a1.5 1.5 0 0 1 1-1.4Z${SMALL_CHECK_CUT}`,
    ),
  ],
  Process: [fillHoles(`${GEAR}${circle(12, 12, 3.2)}`)],
  Done: [fillHoles(`${circle(12, 12, 10)}${CHECK_CUT}`)],
  Cancel: [fillHoles(`${circle(12, 12, 10)}${CROSS_CUT}`)],

  // Profile and home
  Verified: [fillHoles(`${SEAL}${SMALL_CHECK_CUT}`)],
  UserEdit: [
    line(circle(10, 7.5, 3.5)),
    line('M3.5 20a6.5 6.5 0 0 1 10-5.5'),
    line('M14.5 21v-2.2l4.4-4.4a1.5 1.5 0 0 1 2.1 2.1L16.6 21Z'),
  ],
  Password: [
    line(rect(4.5, 10.5, 15, 10, 2.5)),
    line('M8 10.5V8a4 4 0 0 1 8 0v2.5'),
    line('M12 14.5v2'),
  ],
  Logout: [
    line('M10 20.5H6a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h4'),
    line('M9.5 12H20'),
    line('M16 8l4 4-4 4'),
  ],
  AlertFilled: [
    fillHoles(
      `M10.3 4.3a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3Z${rect(11, 8.8, 2, 6.2, 1)}${circle(12, 17.3, 1.15)}`,
    ),
  ],
  Laporan: [
    fill(
      'M3.5 10a1.5 1.5 0 0 1 1.5-1.5h3l8.2-4.6a.5.5 0 0 1 .8.4v15.4a.5.5 0 0 1-.8.4L8 15.5H5A1.5 1.5 0 0 1 3.5 14Z',
    ),
    fill('M7.5 15.5h3.8l1.1 4.2a1 1 0 0 1-1 1.3H10a1 1 0 0 1-1-.7Z', 0.45),
    line('M20 9.5a3.5 3.5 0 0 1 0 5', 0.45),
  ],
  Usulan: [
    fill(
      'M12 2.5a6.8 6.8 0 0 0-4.2 12.1c.7.6 1.2 1.4 1.2 2.3h6c0-.9.5-1.7 1.2-2.3A6.8 6.8 0 0 0 12 2.5Z',
    ),
    fill(rect(9, 18.2, 6, 1.8, 0.9), 0.45),
    fill(rect(10.2, 20.7, 3.6, 1.6, 0.8), 0.45),
  ],
  Informasi: [
    fill(rect(3, 4, 18, 16, 2.5), 0.35),
    fill(rect(5.5, 7, 6, 5, 1)),
    fill(rect(13.5, 7, 5, 1.6, 0.8)),
    fill(rect(13.5, 10.4, 5, 1.6, 0.8)),
    fill(rect(5.5, 14.5, 13, 1.6, 0.8)),
  ],
  Saved: [
    fill(
      'M10 2.5h7.5A1.5 1.5 0 0 1 19 4v14.5l-1.5-1V5a1 1 0 0 0-1-1H8.6A1.5 1.5 0 0 1 10 2.5Z',
      0.45,
    ),
    fill('M6.5 5.5h8A1.5 1.5 0 0 1 16 7v14.2l-5.5-3.7L5 21.2V7a1.5 1.5 0 0 1 1.5-1.5Z'),
  ],

  // Notification rows
  Complaint: [line(BUBBLE), line('M12 7.3v4'), line('M12 14.2v.1')],
  Suggestion: [line(BUBBLE), line('M10.6 12.6a2.9 2.9 0 1 1 2.8 0'), line('M10.8 14.6h2.4')],
} satisfies Record<string, IconPart[]>;

/**
 * Derived from the table, so adding or removing an entry changes the accepted names with no second
 * list to update.
 */
export type IconName = keyof typeof ICONS;
