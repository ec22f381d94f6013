/*
 * Holds eight drawn pictures keyed by name, each made of two sky colours, a ground colour and a
 * fragment of SVG shapes. The shapes are laid out for a canvas 640 wide and 480 high: roads and
 * water run to x = 640 and the lowest edges reach y = 480, so rendering at another shape needs
 * scaling. SVG paints in document order, so a later element covers an earlier one; in `pothole`
 * the road comes first, then its markings, then the two ellipses of the hole. The fragments have
 * no `svg` root, so they are not complete images by themselves.
 */
import type { Scene } from './images.ts';

/** Simple drawn scenes standing in for residents' photos and for the app's banner images. */
export const SCENES: Record<string, Scene> = {
  pothole: {
    sky: ['#8ec5fc', '#e0f0ff'],
    ground: '#6b6b6b',
    shapes: `<polygon points="200,300 440,300 640,480 0,480" fill="#4a4a4a"/>
      <rect x="312" y="330" width="16" height="40" fill="#f5f5f5"/><rect x="308" y="410" width="24" height="60" fill="#f5f5f5"/>
      <ellipse cx="250" cy="420" rx="90" ry="30" fill="#2b2118"/><ellipse cx="250" cy="415" rx="70" ry="20" fill="#5b4a36"/>`,
  },
  drain: {
    sky: ['#9aa9b8', '#d9e1e8'],
    ground: '#7a8a6a',
    shapes: `<rect x="0" y="360" width="640" height="60" fill="#3d5a73"/>
      <path d="M0 380 Q80 365 160 380 T320 380 T480 380 T640 380 V420 H0 Z" fill="#5d7f9b"/>
      <rect x="40" y="340" width="560" height="20" fill="#9e9e9e"/>
      <circle cx="420" cy="390" r="14" fill="#8d6e63"/><rect x="180" y="385" width="50" height="12" fill="#b0bec5"/>`,
  },
  streetlight: {
    sky: ['#1a2340', '#3c4a78'],
    ground: '#2f3a2f',
    shapes: `<rect x="300" y="110" width="14" height="200" fill="#9e9e9e"/><rect x="300" y="110" width="90" height="10" fill="#9e9e9e"/>
      <rect x="370" y="118" width="36" height="14" fill="#555"/><circle cx="520" cy="80" r="26" fill="#f4f1c9"/>
      <polygon points="250,300 390,300 640,480 0,480" fill="#3b3b3b"/>`,
  },
  waste: {
    sky: ['#f6d365', '#fda085'],
    ground: '#8d7b5a',
    shapes: `<ellipse cx="320" cy="380" rx="220" ry="70" fill="#5d4037"/>
      <circle cx="250" cy="350" r="40" fill="#1e88e5"/><circle cx="330" cy="340" r="48" fill="#43a047"/>
      <circle cx="400" cy="360" r="36" fill="#fdd835"/><rect x="200" y="370" width="60" height="34" fill="#eeeeee"/>
      <rect x="470" y="290" width="60" height="90" fill="#2e7d32"/>`,
  },
  bridge: {
    sky: ['#a1c4fd', '#c2e9fb'],
    ground: '#4f7f52',
    shapes: `<rect x="0" y="340" width="640" height="80" fill="#4f8fbf"/>
      <rect x="60" y="300" width="520" height="24" fill="#8d6e63"/>
      <rect x="100" y="324" width="16" height="50" fill="#6d4c41"/><rect x="520" y="324" width="16" height="50" fill="#6d4c41"/>
      <polygon points="300,300 340,300 330,324 310,324" fill="#3e2723"/>`,
  },
  park: {
    sky: ['#c6ffdd', '#fbd786'],
    ground: '#66bb6a',
    shapes: `<rect x="140" y="220" width="24" height="100" fill="#6d4c41"/><circle cx="152" cy="200" r="60" fill="#2e7d32"/>
      <rect x="440" y="240" width="20" height="80" fill="#6d4c41"/><circle cx="450" cy="220" r="48" fill="#388e3c"/>
      <rect x="250" y="340" width="140" height="14" fill="#8d6e63"/><rect x="260" y="354" width="10" height="24" fill="#5d4037"/>
      <rect x="370" y="354" width="10" height="24" fill="#5d4037"/>`,
  },
  water: {
    sky: ['#74ebd5', '#acb6e5'],
    ground: '#9c8c74',
    shapes: `<rect x="280" y="200" width="80" height="130" fill="#90a4ae"/><rect x="300" y="180" width="40" height="24" fill="#607d8b"/>
      <path d="M320 340 q-20 40 0 60 q20 -20 0 -60" fill="#4fc3f7"/><ellipse cx="320" cy="430" rx="120" ry="20" fill="#81d4fa"/>`,
  },
  sidewalk: {
    sky: ['#e0c3fc', '#8ec5fc'],
    ground: '#bdbdbd',
    shapes: `<rect x="0" y="300" width="640" height="60" fill="#9e9e9e"/>
      <polygon points="220,300 300,300 280,360 200,360" fill="#757575"/><polygon points="230,320 270,318 262,340 226,344" fill="#424242"/>
      <rect x="0" y="360" width="640" height="120" fill="#505050"/>`,
  },
};

/**
 * Computed once when the module loads, so an entry added to `SCENES` at run time would not show up
 * here. The keys are not integer-like, so they come out in the order written, from `pothole` to
 * `sidewalk`. The `Record<string, Scene>` type makes this a plain `string[]`: the compiler does
 * not catch a misspelt scene name anywhere, and a lookup with one gives undefined.
 */
export const SCENE_NAMES = Object.keys(SCENES);
