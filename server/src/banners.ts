/*
 * Renders the JPEG images listed in `BANNERS` from SVG strings held in code. Each entry pairs a
 * relative path with a `draw` closure, so nothing is rendered until `ensureAssets` calls it for a
 * file that is absent or outdated. A banner's `draw` wraps its scene in a shared frame and a
 * cover's wraps its body in a plain SVG root; both then go through `compose`, which lays
 * separately rendered text over the picture and encodes it. The scene strings are built while the
 * module loads, so the size constants they interpolate must be defined above them. A changed
 * drawing reaches existing folders only when `BANNER_VERSION` changes too.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

// The home screen's advertisement banners (1.82:1) and the information covers (square news
// photos), drawn from SVG with the app's own typeface. The drawing is deterministic, so the
// BlurHash kept beside the app's information items stays that of the served file.

const FONTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/fonts');
/**
 * The name is the file's suffix, so `SemiBold` resolves to `Poppins-SemiBold.ttf`. A weight added
 * to `TextLayer` needs a font file of the same spelling in this folder.
 */
const font = (name: string) => path.join(FONTS, `Poppins-${name}.ttf`);

/**
 * The scenes place their shapes with literal coordinates for this size, such as a lane mark at x
 * 1040 that is 52 wide and ends at 1092. The frame's viewBox follows these numbers, so another
 * size would crop or extend the canvas without scaling the shapes.
 */
export const BANNER_SIZE = { width: 1092, height: 600 } as const;
/**
 * Only the root element's width and height come from here. The viewBox in `coverFrame` is fixed at
 * 720 by 720, so another size scales the whole drawing.
 */
export const COVER_SIZE = { width: 720, height: 720 } as const;

/**
 * One piece of text and its place on the finished picture. Text is kept out of the SVG so that it
 * can be rendered from the font file itself, without the font being installed on the host.
 */
type TextLayer = {
  text: string;
  /**
   * Used twice: in the font description given to the text renderer and in the name of the font
   * file.
   */
  weight: 'Bold' | 'SemiBold' | 'Medium' | 'Regular';
  size: number;
  /**
   * Goes unescaped into a markup attribute, so it must be a plain colour value such as `#FFFFFF`.
   */
  color: string;
  /**
   * Whole pixels from the picture's left edge to the left edge of the rendered text image; `top`
   * is measured the same way, to its upper edge and not to the baseline.
   */
  left: number;
  top: number;
  /** Wrap width in pixels. */
  width?: number;
};

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`, which shows as literal text. Quotes are left alone because the result is only used
 * as element content, not inside an attribute.
 */
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Turns a layer into a transparent PNG together with its offsets, the shape that sharp's
 * `composite` takes as an overlay.
 */
async function textLayer(layer: TextLayer) {
  // At 72 dpi a point equals a pixel, so `size` is in picture pixels. `rgba` is needed for the
  // span's colour to survive; without it the text comes out as a mask. Line spacing is a fifth of
  // the size, rounded: 56 gives 11 and 24 gives 5. Without a `width` the text doesn't wrap.
  const input = await sharp({
    text: {
      text: `<span foreground="${layer.color}">${escapeText(layer.text)}</span>`,
      font: `Poppins ${layer.weight} ${layer.size}`,
      fontfile: font(layer.weight),
      width: layer.width,
      dpi: 72,
      rgba: true,
      spacing: Math.round(layer.size * 0.2),
    },
  })
    .png()
    .toBuffer();
  return { input, left: layer.left, top: layer.top };
}

/**
 * Produces the final JPEG; its dimensions are those on the SVG root. A failure in one text layer
 * rejects the whole drawing, so no picture with partial text is returned.
 */
async function compose(svg: string, layers: TextLayer[]) {
  // The layers render concurrently, but `Promise.all` keeps their order, so a later layer still
  // lands on top of an earlier one.
  const texts = await Promise.all(layers.map(textLayer));
  // JPEG has no transparency, which is why the scenes and cover bodies begin with a rectangle
  // filling the canvas. The 4:4:4 setting keeps colour at full resolution, so the edges of
  // coloured text and flat shapes don't smear.
  return sharp(Buffer.from(svg))
    .composite(texts)
    .jpeg({ quality: 84, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/**
 * Read by the scene templates as the module loads; moving these two below the scenes would throw
 * at import.
 */
const W = BANNER_SIZE.width;
const H = BANNER_SIZE.height;

/** The regency's mark: a shield with a stylised rice stalk, and its name beside it. */
const emblem = (x: number, y: number) => `
  <g transform="translate(${x} ${y})">
    <path d="M0 0 H44 V30 Q44 50 22 60 Q0 50 0 30 Z" fill="#F8C100" stroke="#fff" stroke-width="3"/>
    <path d="M22 12 V50 M22 22 q-10 -4 -12 -12 M22 22 q10 -4 12 -12 M22 34 q-10 -4 -12 -12 M22 34 q10 -4 12 -12"
      stroke="#1D5E3A" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>`;

/**
 * Paints in document order: the scene, the colour fade over it, then the emblem and the white
 * button shape on top. The wording is not here; `banner` adds it at positions matched to these
 * shapes.
 */
function bannerFrame(panel: string, scene: string) {
  // The fade runs over the full width: the panel colour is solid at the left, still 96% opaque at
  // x 568 (0.52 × 1092) and gone from x 764 (0.7 × 1092). The scene therefore shows clearly only
  // on the right, while white text on the left stays readable. The id `fade` must not be reused
  // inside a scene.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${panel}" stop-opacity="1"/>
      <stop offset="0.52" stop-color="${panel}" stop-opacity="0.96"/>
      <stop offset="0.7" stop-color="${panel}" stop-opacity="0"/>
    </linearGradient>
  </defs>
  ${scene}
  <rect width="${W}" height="${H}" fill="url(#fade)"/>
  ${emblem(56, 44)}
  <rect x="56" y="488" width="300" height="64" rx="32" fill="#fff"/>
</svg>`;
}

/**
 * The detail starts at x 560, since anything further left would vanish under the fade. Later
 * shapes cover earlier ones: the kerb strip at y 350 to 364 hides the seam where the road begins
 * at 360. The phone's coordinates are relative to its group, so its button at 35, 58 sits at 725,
 * 438.
 */
const reportScene = `
  <rect width="${W}" height="${H}" fill="#BFE3F5"/>
  <circle cx="930" cy="110" r="56" fill="#FFE9A8"/>
  <rect x="560" y="170" width="150" height="190" fill="#E8D3B5"/><rect x="560" y="150" width="150" height="26" fill="#B5533C"/>
  <rect x="590" y="210" width="34" height="40" fill="#7FA7C4"/><rect x="646" y="210" width="34" height="40" fill="#7FA7C4"/>
  <rect x="880" y="200" width="212" height="160" fill="#F1E4CF"/><rect x="870" y="180" width="232" height="26" fill="#A8472F"/>
  <rect x="910" y="240" width="40" height="44" fill="#7FA7C4"/><rect x="990" y="240" width="40" height="44" fill="#7FA7C4"/>
  <rect y="360" width="${W}" height="240" fill="#5B5F63"/>
  <rect y="350" width="${W}" height="14" fill="#B9B9B9"/>
  <g fill="#F4F4F4"><rect x="560" y="468" width="80" height="12"/><rect x="720" y="468" width="80" height="12"/><rect x="880" y="468" width="80" height="12"/><rect x="1040" y="468" width="52" height="12"/></g>
  <ellipse cx="840" cy="540" rx="120" ry="30" fill="#3A2E24"/><ellipse cx="840" cy="534" rx="96" ry="20" fill="#6B5A44"/>
  <rect x="760" y="250" width="10" height="110" fill="#E0E0E0"/>
  <path d="M790 250 L870 250 L820 180 Z" fill="#ED6F47"/><rect x="800" y="216" width="40" height="10" fill="#fff"/>
  <g transform="translate(690 380)">
    <rect x="0" y="0" width="70" height="120" rx="12" fill="#2E2E2E"/><rect x="6" y="10" width="58" height="96" rx="6" fill="#9CD3B1"/>
    <circle cx="35" cy="58" r="16" fill="#fff"/><circle cx="35" cy="58" r="9" fill="#219653"/>
  </g>`;

/**
 * Trunks are drawn after the crowns and overlap both crown and ground. The first crown ends at y
 * 370 and its trunk runs from 340 to 420, past the grass line at 400, so no gap shows.
 */
const suggestScene = `
  <rect width="${W}" height="${H}" fill="#D6F0E0"/>
  <circle cx="960" cy="100" r="50" fill="#FFF3C4"/>
  <rect y="400" width="${W}" height="200" fill="#7CC48A"/>
  <path d="M560 600 Q760 430 1092 470 V600 Z" fill="#C9B28C"/>
  <g fill="#2E7D32"><circle cx="640" cy="300" r="70"/><circle cx="1010" cy="290" r="80"/><circle cx="820" cy="260" r="60"/></g>
  <g fill="#5D4037"><rect x="630" y="340" width="20" height="80"/><rect x="1000" y="340" width="22" height="80"/><rect x="812" y="300" width="16" height="110"/></g>
  <rect x="700" y="430" width="200" height="16" rx="4" fill="#8D6E63"/><rect x="712" y="446" width="12" height="34" fill="#5D4037"/><rect x="876" y="446" width="12" height="34" fill="#5D4037"/>
  <g transform="translate(900 150)">
    <rect x="0" y="0" width="150" height="96" rx="18" fill="#fff"/><path d="M40 96 L30 130 L70 96 Z" fill="#fff"/>
    <path d="M46 40 l12 -18 l12 18 Z" fill="#219653"/><rect x="52" y="40" width="12" height="24" fill="#219653"/>
    <path d="M86 56 l12 18 l12 -18 Z" fill="#ED4747"/><rect x="92" y="32" width="12" height="24" fill="#ED4747"/>
  </g>`;

/**
 * The green tick comes after the card so that it overlaps the card's lower right corner, reaching
 * x 1034 where the card ends at 1020.
 */
const residentScene = `
  <rect width="${W}" height="${H}" fill="#DCE3F2"/>
  <rect x="600" y="120" width="420" height="300" rx="18" fill="#495686"/>
  <rect x="620" y="140" width="380" height="260" rx="12" fill="#fff"/>
  <rect x="644" y="170" width="110" height="140" rx="10" fill="#C9D1E8"/>
  <circle cx="699" cy="220" r="30" fill="#8A96C0"/><path d="M654 306 Q699 250 744 306 Z" fill="#8A96C0"/>
  <g fill="#C9D1E8"><rect x="780" y="178" width="190" height="16" rx="8"/><rect x="780" y="212" width="150" height="16" rx="8"/><rect x="780" y="246" width="170" height="16" rx="8"/><rect x="644" y="336" width="320" height="16" rx="8"/></g>
  <circle cx="980" cy="380" r="54" fill="#219653"/><path d="M956 380 l16 16 l30 -32" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect y="470" width="${W}" height="130" fill="#B8C2DE"/>`;

/**
 * An image and how to make it, used for covers as well as banners. `file` is relative to the asset
 * folder and may contain subfolders, which `ensureAssets` creates. Each call of `draw` renders
 * again; nothing is cached.
 */
export type Banner = { file: string; draw: () => Promise<Buffer> };

/**
 * The arguments after `file` are all strings, so a swapped pair passes the type check. `panel`
 * tints the left side and `ctaColor` the button label; the entries below give both the same value,
 * so the label matches the panel.
 */
const banner = (
  file: string,
  panel: string,
  scene: string,
  headline: string,
  line: string,
  cta: string,
  ctaColor: string,
): Banner => ({
  file,
  // The positions are fixed and nothing reflows. The headline starts at y 160 and the line below
  // it at 338, so a headline wrapping into more than those 178 pixels would run into it. The
  // button label has no wrap width and starts 30 pixels inside the shape, which ends at x 356, so
  // a long label would spill over its edge.
  draw: () =>
    compose(bannerFrame(panel, scene), [
      {
        text: 'PEMKAB LORANDI',
        weight: 'SemiBold',
        size: 24,
        color: '#FFFFFF',
        left: 116,
        top: 52,
      },
      { text: 'Aplikasi Warga', weight: 'Regular', size: 20, color: '#FFFFFF', left: 116, top: 80 },
      {
        text: headline,
        weight: 'Bold',
        size: 56,
        color: '#FFFFFF',
        left: 56,
        top: 160,
        width: 540,
      },
      { text: line, weight: 'Medium', size: 24, color: '#FFFFFF', left: 56, top: 338, width: 500 },
      { text: cta, weight: 'SemiBold', size: 24, color: ctaColor, left: 86, top: 504 },
    ]),
});

/**
 * Bodies are drawn in a 720 by 720 space and supply their own background and gradients, as no
 * shared frame or fade is added.
 */
const coverFrame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_SIZE.width}" height="${COVER_SIZE.height}" viewBox="0 0 720 720">${body}</svg>`;

/** Road works: fresh asphalt, a roller and workers in orange vests. */
const roadWorks = `
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FD0EE"/><stop offset="1" stop-color="#E6F3FA"/></linearGradient></defs>
  <rect width="720" height="720" fill="url(#s)"/>
  <path d="M0 300 Q180 250 360 290 T720 280 V720 H0 Z" fill="#6FA86B"/>
  <polygon points="300,330 420,330 720,720 0,720" fill="#3C3F42"/>
  <polygon points="330,330 420,330 720,620 720,720 360,720" fill="#23262A"/>
  <g fill="#F1F1F1"><polygon points="356,360 364,360 368,410 352,410"/><polygon points="348,460 372,460 378,540 342,540"/></g>
  <g transform="translate(430 420)">
    <rect x="0" y="40" width="200" height="90" rx="10" fill="#F8C100"/><rect x="120" y="0" width="70" height="60" rx="6" fill="#F8C100"/>
    <rect x="130" y="10" width="50" height="34" fill="#9CC9E4"/>
    <circle cx="40" cy="150" r="50" fill="#555"/><circle cx="40" cy="150" r="30" fill="#777"/>
    <rect x="120" y="120" width="90" height="70" rx="30" fill="#555"/>
  </g>
  <g transform="translate(150 430)">
    <circle cx="20" cy="0" r="16" fill="#8D5B3C"/><rect x="2" y="-22" width="36" height="12" rx="6" fill="#F8C100"/>
    <rect x="0" y="18" width="40" height="70" rx="10" fill="#ED6F47"/><rect x="0" y="44" width="40" height="8" fill="#F5F5F5"/>
    <rect x="4" y="88" width="12" height="60" fill="#37474F"/><rect x="24" y="88" width="12" height="60" fill="#37474F"/>
  </g>
  <g transform="translate(240 470)">
    <circle cx="20" cy="0" r="16" fill="#6D4C41"/><rect x="2" y="-22" width="36" height="12" rx="6" fill="#F8C100"/>
    <rect x="0" y="18" width="40" height="70" rx="10" fill="#ED6F47"/><rect x="0" y="44" width="40" height="8" fill="#F5F5F5"/>
    <rect x="4" y="88" width="12" height="60" fill="#37474F"/><rect x="24" y="88" width="12" height="60" fill="#37474F"/>
    <rect x="44" y="30" width="8" height="110" fill="#8D6E63" transform="rotate(20 48 30)"/>
  </g>
  <g fill="#ED6F47"><polygon points="80,640 100,580 120,640"/><polygon points="610,380 624,340 638,380"/></g>`;

/** A new town park on opening day: trees, a red ribbon and a crowd. */
const parkOpening = `
  <rect width="720" height="720" fill="#CDEBF7"/>
  <rect y="420" width="720" height="300" fill="#8BCB7E"/>
  <g fill="#2E7D32"><circle cx="110" cy="300" r="90"/><circle cx="620" cy="290" r="100"/><circle cx="360" cy="250" r="70"/></g>
  <g fill="#5D4037"><rect x="98" y="360" width="24" height="80"/><rect x="606" y="360" width="28" height="80"/><rect x="350" y="300" width="20" height="130"/></g>
  <rect x="180" y="330" width="360" height="70" rx="8" fill="#495686"/>
  <rect x="196" y="346" width="328" height="38" rx="4" fill="#F5F5F5"/>
  <g fill="#495686"><rect x="214" y="356" width="120" height="18" rx="4"/><rect x="350" y="356" width="150" height="18" rx="4"/></g>
  <rect x="200" y="400" width="12" height="60" fill="#6D4C41"/><rect x="508" y="400" width="12" height="60" fill="#6D4C41"/>
  <path d="M80 470 Q360 500 640 470" stroke="#D32F2F" stroke-width="10" fill="none"/>
  <circle cx="360" cy="492" r="16" fill="#D32F2F"/>
  <g>
    ${[60, 150, 240, 330, 420, 510, 600]
      .map(
        (x, i) => `<g transform="translate(${x} ${520 + (i % 2) * 30})">
      <circle cx="30" cy="0" r="24" fill="${['#8D5B3C', '#6D4C41', '#A1887F', '#8D5B3C', '#5D4037', '#A1887F', '#6D4C41'][i]}"/>
      <rect x="0" y="26" width="60" height="150" rx="22" fill="${['#219653', '#FFFFFF', '#349EB8', '#F8C100', '#FFFFFF', '#ED6F47', '#495686'][i]}"/></g>`,
      )
      .join('')}
  </g>`;

/** Clean water: a water tower, new pipes and a tap filling a bucket. */
const waterService = `
  <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FD1E8"/><stop offset="1" stop-color="#DDF3F9"/></linearGradient></defs>
  <rect width="720" height="720" fill="url(#w)"/>
  <rect y="460" width="720" height="260" fill="#B59E7A"/>
  <g transform="translate(420 90)">
    <rect x="20" y="0" width="200" height="150" rx="20" fill="#90A4AE"/><rect x="20" y="60" width="200" height="16" fill="#78909C"/>
    <g stroke="#607D8B" stroke-width="14"><line x1="50" y1="150" x2="20" y2="380"/><line x1="190" y1="150" x2="220" y2="380"/><line x1="36" y1="260" x2="204" y2="260"/></g>
  </g>
  <rect x="0" y="500" width="720" height="36" fill="#1E88E5"/><rect x="0" y="506" width="720" height="8" fill="#64B5F6"/>
  <rect x="170" y="350" width="36" height="160" fill="#1E88E5"/>
  <rect x="150" y="340" width="120" height="34" rx="10" fill="#1565C0"/><rect x="240" y="360" width="30" height="44" fill="#1565C0"/>
  <path d="M255 404 q-12 30 0 48 q12 -18 0 -48" fill="#4FC3F7"/>
  <path d="M200 470 L310 470 L296 600 L214 600 Z" fill="#ED6F47"/><ellipse cx="255" cy="470" rx="55" ry="12" fill="#4FC3F7"/>
  <g transform="translate(360 480)">
    <circle cx="30" cy="0" r="24" fill="#8D5B3C"/><rect x="0" y="26" width="60" height="140" rx="22" fill="#349EB8"/>
  </g>`;

const cover = (file: string, body: string): Banner => ({
  file,
  // With no text layers, `compose` only rasterises and encodes the drawing. The output is JPEG
  // whether the file name ends in `.jpg` or `.jpeg`.
  draw: () => compose(coverFrame(body), []),
});

/** Every image of the asset host, by its path under `assets/`. */
export const BANNERS: Banner[] = [
  banner(
    'ads/ads1.jpg',
    '#1D6B40',
    reportScene,
    'Lihat jalan rusak? Laporkan!',
    'Foto, kirim, dan pantau tindak lanjutnya langsung dari aplikasi.',
    'Laporkan sekarang',
    '#1D6B40',
  ),
  banner(
    'ads/ads2.jpg',
    '#B2462A',
    suggestScene,
    'Punya ide untuk desamu?',
    'Usulan dengan dukungan terbanyak dibahas di Musrenbang 2027.',
    'Kirim usulan',
    '#B2462A',
  ),
  banner(
    'ads/ads3.jpg',
    '#36406A',
    residentScene,
    'Verifikasi data penduduk',
    'Daftarkan NIK di menu Profil agar bisa mengirim usulan.',
    'Verifikasi di Profil',
    '#36406A',
  ),
  cover('infoCover/info1.jpeg', roadWorks),
  cover('infoCover/info2.jpg', parkOpening),
  cover('infoCover/info3.jpeg', waterService),
];

/** Bump when a drawing changes, so that data folders redraw their copies. */
export const BANNER_VERSION = '2';
