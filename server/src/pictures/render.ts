/*
 * Draws a picture as SVG text from a shape, a motif and a slug. The slug does two jobs: its hash
 * picks the palette, and its words become the caption. The motif is drawn in that palette, and the
 * shape's layout then sets it, scaled, on a background, with a fitted caption where the shape
 * shows one. Nothing is kept between calls.
 */
import { MOTIFS, type Palette } from './motifs';
import { captionOf, type Shape } from './paths';

/**
 * The hash picks a palette by its position, so adding, removing or reordering entries recolours
 * pictures that already exist.
 */
const PALETTES: readonly Palette[] = [
  { light: '#fff1e6', main: '#e76f51', accent: '#f4a261', dark: '#8a3b26' },
  { light: '#fdf6e3', main: '#e9a23b', accent: '#c8553d', dark: '#6b3e1f' },
  { light: '#eaf7ef', main: '#2a9d8f', accent: '#8ac926', dark: '#1d5c54' },
  { light: '#f3ecfb', main: '#7b4fb0', accent: '#e56ba1', dark: '#3f2760' },
  { light: '#e8f3fc', main: '#3a86c8', accent: '#f6bd60', dark: '#1f4e79' },
  { light: '#fdecef', main: '#d1495b', accent: '#edae49', dark: '#7a2331' },
  { light: '#f1f7e4', main: '#6a994e', accent: '#f2c14e', dark: '#386641' },
  { light: '#fff4f0', main: '#ff7f51', accent: '#ce4257', dark: '#720026' },
];

/**
 * The 32-bit FNV-1a scheme. `Math.imul` keeps the low 32 bits that a plain product would round
 * away, and `>>> 0` makes the result non-negative, as an index taken from it by remainder must be.
 */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The first two words that begin with a Latin letter count, so "7 Star Bakery House" gives "SB". A
 * caption without such a word gives an empty text.
 */
function initialsOf(caption: string): string {
  return caption
    .split(' ')
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
}

const FONT = 'font-family="\'Segoe UI\', Roboto, Helvetica, Arial, sans-serif"';

/**
 * A drawing 100 units wide comes out `size` units wide. The scale applies before the shift, so `x`
 * and `y` are in the picture's own units.
 */
function placed(drawing: string, x: number, y: number, size: number, opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" opacity="${opacity}">${drawing}</g>`;
}

/**
 * A semibold sans-serif letter is at most this wide on average, in ems; wide capitals and
 * digits included, so that an estimate from it never falls short of the drawn width.
 */
const LETTER_WIDTH_EM = 0.62;

/** The font size at which a caption fits in `width`: `size`, or smaller for a long caption. */
function captionSize(text: string, size: number, width: number): number {
  // The spread counts whole characters rather than UTF-16 halves, and the minimum of 1 avoids
  // dividing by zero. On a card, 400 - 48 = 352 units are free: 30 letters give 352 / 18.6 =
  // 18.92, cut to 18.9, while up to 18 letters keep the full size of 30.
  const fitting = width / (LETTER_WIDTH_EM * Math.max(1, [...text].length));
  return Math.min(size, Math.floor(fitting * 10) / 10);
}

/** A caption centred on `x`, never wider than the picture less a margin on each side. */
function caption(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  pictureWidth: number,
): string {
  const fitted = captionSize(text, size, pictureWidth - 2 * CAPTION_MARGIN);
  return `<text x="${x}" y="${y}" ${FONT} font-size="${fitted}" font-weight="600" fill="${fill}" text-anchor="middle">${escapeXml(text)}</text>`;
}

const CAPTION_MARGIN = 24;

/**
 * Each layout returns its width, its height and the SVG body. The last argument of `caption` must
 * equal that width, or the text is fitted to the wrong room.
 */
const LAYOUTS: Record<Shape, (art: string, text: string, p: Palette) => [number, number, string]> =
  {
    // The art spans 110 to 290 across and 30 to 210 down, which centres it on the circle at 200,
    // 120.
    card: (art, text, p) => [
      400,
      300,
      `<rect width="400" height="300" rx="24" fill="${p.light}"/><circle cx="200" cy="120" r="96" fill="${p.main}" fill-opacity="0.14"/>${placed(art, 110, 30, 180)}${caption(text, 200, 268, 30, p.dark, 400)}`,
    ],
    // Four faint copies of the motif lie under the large one, which is centred on the circle at
    // 860, 200. No caption is drawn.
    banner: (art, _text, p) => [
      1200,
      400,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs><rect width="1200" height="400" fill="url(#g)"/>${[
        [40, 40, 120],
        [300, 220, 90],
        [560, 30, 110],
        [1040, 230, 130],
      ]
        .map(([x, y, size]) => placed(art, Number(x), Number(y), Number(size), 0.16))
        .join(
          '',
        )}<circle cx="860" cy="200" r="170" fill="#ffffff" fill-opacity="0.12"/>${placed(art, 720, 60, 280)}`,
    ],
    logo: (art, text, p) => [
      240,
      240,
      `<circle cx="120" cy="120" r="116" fill="${p.main}"/><circle cx="120" cy="120" r="100" fill="${p.light}"/>${placed(art, 60, 36, 120)}${caption(initialsOf(text), 120, 200, 30, p.dark, 240)}`,
    ],
    item: (art, text, p) => [
      320,
      240,
      `<rect width="320" height="240" fill="${p.light}"/><circle cx="160" cy="104" r="84" fill="${p.main}" fill-opacity="0.12"/>${placed(art, 90, 30, 140)}${caption(text, 160, 218, 20, p.dark, 320)}`,
    ],
    avatar: (art, _text, p) => [
      240,
      240,
      `<circle cx="120" cy="120" r="120" fill="${p.main}"/>${placed(art, 40, 40, 160)}`,
    ],
  };

/** The SVG text of a picture, or undefined for a motif that is not drawn. */
export function renderPicture(shape: Shape, motif: string, slug: string): string | undefined {
  // Only the table's own keys count: a plain lookup of "constructor" would find an inherited
  // function.
  const draw = Object.hasOwn(MOTIFS, motif) ? MOTIFS[motif] : undefined;
  if (!draw) return undefined;
  // The remainder is already a valid index; the fallback is there for the type checker.
  const palette = PALETTES[hashOf(slug) % PALETTES.length] ?? PALETTES[0]!;
  const text = captionOf(slug);
  const [width, height, body] = LAYOUTS[shape](draw(palette), text, palette);
  // The title carries the full caption, also for banners and avatars, which show no text, and
  // logos, which show initials.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img"><title>${escapeXml(text)}</title>${body}</svg>`;
}
