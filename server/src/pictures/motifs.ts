/**
 * Simple flat drawings, each in a 100 × 100 box, coloured from a palette. They stand for food,
 * shops and people in the service's pictures.
 */
export interface Palette {
  /** Background tint. */
  light: string;
  /**
   * Carries the largest areas of many drawings, and the backgrounds of the banner, logo and avatar
   * layouts.
   */
  main: string;
  accent: string;
  dark: string;
}

/**
 * Returns a bare SVG fragment without a root element; the caller scales and places it, so
 * coordinates should stay within 0 to 100.
 */
type Drawing = (p: Palette) => string;

// Food keeps its own colours whatever the palette: a pizza is never purple.
const CRUST = '#d99a3e';
/**
 * Shared by the burger and the bread. The ice cream cone repeats the same value as a literal, so a
 * change here does not reach it.
 */
const BUN = '#e0a458';

/**
 * Three wisps 10 units apart, the first at `x`, each rising 24 units from `y`. They spread over 20
 * units, so pass the centre minus 10: the cup, centred on 46, passes 36.
 */
const steam = (p: Palette, x: number, y: number) =>
  [0, 10, 20]
    .map(
      (dx) =>
        `<path d="M${x + dx} ${y} q-4 -6 0 -12 q4 -6 0 -12" fill="none" stroke="${p.dark}" stroke-opacity="0.35" stroke-width="2.5" stroke-linecap="round"/>`,
    )
    .join('');

/**
 * The rim is a flat edge at y 52 from x 14 to 86, and the curve reaches down to y 82. Contents
 * drawn by the callers have to meet that rim line.
 */
const bowlShape = (fill: string) => `<path d="M14 52 h72 a36 30 0 0 1 -72 0z" fill="${fill}"/>`;

/**
 * The keys are the motif names used in picture addresses, so renaming one makes existing addresses
 * miss. Within a drawing, later shapes paint over earlier ones, so the order of elements matters.
 */
export const MOTIFS: Record<string, Drawing> = {
  // The ellipse is centred on the rim and drawn before the bowl, which covers its lower half; the
  // upper half remains as the contents.
  bowl: (p) =>
    `${steam(p, 38, 40)}<ellipse cx="50" cy="52" rx="36" ry="7" fill="${p.accent}"/>${bowlShape(p.main)}<rect x="36" y="80" width="28" height="6" rx="3" fill="${p.dark}"/>`,
  // The first five grains form the lower row at y 46, and the last two, at x 44 and 54, the upper
  // row at y 38, where the mound is narrower.
  rice: (p) =>
    `${bowlShape(p.main)}<path d="M20 52 q30 -34 60 0z" fill="#fff8e7"/>${[
      28, 38, 48, 58, 68, 44, 54,
    ]
      .map(
        (x, i) => `<ellipse cx="${x}" cy="${i < 5 ? 46 : 38}" rx="3" ry="1.6" fill="${p.accent}"/>`,
      )
      .join('')}<circle cx="50" cy="30" r="4" fill="${p.accent}"/>`,
  thali: (p) =>
    `<circle cx="50" cy="52" r="38" fill="#d9d9e0"/><circle cx="50" cy="52" r="32" fill="#ececf1"/><circle cx="36" cy="40" r="9" fill="${p.main}"/><circle cx="60" cy="36" r="9" fill="${p.accent}"/><circle cx="66" cy="58" r="9" fill="${p.dark}"/><ellipse cx="42" cy="64" rx="13" ry="8" fill="#fff8e7"/>`,
  dosa: (p) =>
    `<ellipse cx="50" cy="62" rx="44" ry="20" fill="${p.main}" fill-opacity="0.35"/><path d="M8 62 q0 -10 10 -12 L86 36 q8 -1 8 8 q0 8 -8 10 L20 72 q-12 2 -12 -10z" fill="#e9b44c"/><path d="M14 64 L88 46" stroke="#c98b2b" stroke-width="3" stroke-linecap="round"/><circle cx="30" cy="84" r="8" fill="#fff8e7" stroke="#d9d9e0"/><circle cx="52" cy="86" r="8" fill="#e76f51" stroke="#d9d9e0"/>`,
  // Ignores the palette, which a `Drawing` may do by taking no parameter. The radii 40 and 34
  // leave a crust 6 units wide, and the cuts come last so that they run over the toppings.
  pizza: () =>
    `<circle cx="50" cy="50" r="40" fill="${CRUST}"/><circle cx="50" cy="50" r="34" fill="#f6c945"/>${[
      [38, 36],
      [62, 40],
      [44, 60],
      [64, 62],
      [50, 46],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#c0392b"/>`)
      .join(
        '',
      )}<path d="M50 50 L50 10 M50 50 L85 68 M50 50 L15 68" stroke="${CRUST}" stroke-width="2"/>`,
  // Layers are stacked from top to bottom with gaps of one or two units, such as 54 to 55, where
  // the background shows through as a dividing line.
  burger: () =>
    `<path d="M18 44 a32 26 0 0 1 64 0z" fill="${BUN}"/><rect x="14" y="46" width="72" height="8" rx="4" fill="#6fbf4a"/><rect x="16" y="55" width="68" height="10" rx="4" fill="#7a3e1d"/><rect x="14" y="66" width="72" height="6" rx="3" fill="#f2c14e"/><path d="M18 73 h64 a6 6 0 0 1 -6 10 h-52 a6 6 0 0 1 -6 -10z" fill="${BUN}"/>`,
  // The sticks end at y 50, below the box's top edge at 46, and are drawn first so that the box
  // hides their tips.
  noodles: (p) =>
    `<path d="M28 12 L44 50 M40 10 L50 50" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/><path d="M22 46 h56 l-8 40 h-40z" fill="${p.main}"/><path d="M30 46 q6 -10 12 0 q6 -10 12 0 q6 -10 12 0" fill="none" stroke="#f2c14e" stroke-width="3"/><rect x="36" y="60" width="28" height="14" rx="2" fill="${p.light}"/>`,
  // The dark ellipse has a half-width of 26, half the body's 52, and is drawn after the body to
  // cover its straight top edge.
  cup: (p) =>
    `${steam(p, 36, 34)}<path d="M20 40 h52 v22 a22 22 0 0 1 -22 22 h-8 a22 22 0 0 1 -22 -22z" fill="${p.main}"/><path d="M72 46 a10 10 0 0 1 0 20" fill="none" stroke="${p.main}" stroke-width="5"/><ellipse cx="46" cy="40" rx="26" ry="5" fill="${p.dark}"/><ellipse cx="46" cy="88" rx="32" ry="4" fill="${p.accent}"/>`,
  // The filling follows the slope of the glass about 1.5 units inside it; changing one outline
  // means changing the other.
  glass: (p) =>
    `<path d="M56 8 L48 40" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/><path d="M26 24 h48 l-6 62 h-36z" fill="#ffffff" fill-opacity="0.6" stroke="${p.dark}" stroke-width="2"/><path d="M29 40 h42 l-4.5 44 h-33z" fill="${p.main}"/><circle cx="72" cy="26" r="8" fill="${p.accent}"/>`,
  cake: (p) =>
    `<rect x="48" y="12" width="4" height="14" fill="${p.accent}"/><path d="M50 4 q5 5 0 9 q-5 -4 0 -9z" fill="#f2c14e"/><rect x="20" y="30" width="60" height="22" rx="4" fill="${p.main}"/><rect x="14" y="52" width="72" height="30" rx="4" fill="${p.accent}"/><path d="M14 62 q9 8 18 0 q9 8 18 0 q9 8 18 0 q9 8 18 0" fill="none" stroke="#ffffff" stroke-width="3"/><rect x="8" y="82" width="84" height="6" rx="3" fill="${p.dark}"/>`,
  // The top ball is drawn last to overlap the lower two. Each highlight sits 4 units left of and
  // above its ball's centre: 32, 60 gives 28, 56.
  sweets: (p) =>
    `<ellipse cx="50" cy="74" rx="42" ry="12" fill="${p.dark}"/><circle cx="32" cy="60" r="14" fill="#f4a261"/><circle cx="68" cy="60" r="14" fill="#f4a261"/><circle cx="50" cy="44" r="14" fill="#f6c945"/>${[
      [28, 56],
      [64, 56],
      [46, 40],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#fff8e7"/>`)
      .join('')}`,
  bread: () =>
    `<path d="M14 50 a36 22 0 0 1 72 0 v28 a6 6 0 0 1 -6 6 h-60 a6 6 0 0 1 -6 -6z" fill="${BUN}"/><path d="M32 40 l8 12 M48 36 l8 12 M64 40 l8 12" stroke="#8a5a2b" stroke-width="3" stroke-linecap="round"/>`,
  // The top scoop is filled with the background tint, so its outline in the main colour keeps it
  // visible on a card.
  icecream: (p) =>
    `<path d="M32 50 L50 94 L68 50z" fill="#e0a458"/><path d="M38 56 l24 0 M41 66 l18 0" stroke="#b87a34" stroke-width="2"/><circle cx="40" cy="44" r="13" fill="${p.main}"/><circle cx="60" cy="44" r="13" fill="${p.accent}"/><circle cx="50" cy="28" r="13" fill="${p.light}" stroke="${p.main}" stroke-width="2"/><circle cx="50" cy="14" r="4" fill="#d7263d"/>`,
  // The goods come before the basket body, whose top edge at y 42 cuts off the bottoms of the
  // round ones.
  basket: (p) =>
    `<path d="M30 40 q20 -34 40 0" fill="none" stroke="${p.dark}" stroke-width="4"/><circle cx="38" cy="38" r="9" fill="#d7263d"/><rect x="50" y="22" width="10" height="20" rx="3" fill="#f2c14e"/><circle cx="64" cy="38" r="8" fill="#6fbf4a"/><path d="M12 42 h76 l-8 42 h-60z" fill="${p.main}"/><path d="M28 50 v26 M44 50 v26 M60 50 v26 M74 50 v26" stroke="${p.accent}" stroke-width="3"/>`,
  leaf: (p) =>
    `<path d="M50 90 L30 30 a20 20 0 0 1 40 0z" fill="#f28c28"/><path d="M40 44 h10 M38 56 h12 M44 68 h8" stroke="#c8641a" stroke-width="2"/><path d="M50 30 q-20 -24 -26 -20 q8 10 26 20 q0 -24 6 -26 q6 10 -6 26 q20 -14 26 -10 q-8 12 -26 10z" fill="${p.main}"/>`,
  fruit: (p) =>
    `<path d="M50 30 q-30 -12 -34 20 q0 36 34 38 q34 -2 34 -38 q-4 -32 -34 -20z" fill="#d7263d"/><path d="M50 30 q0 -12 8 -20" stroke="${p.dark}" stroke-width="3" fill="none"/><path d="M56 18 q14 -8 20 2 q-12 6 -20 -2z" fill="#6fbf4a"/><ellipse cx="36" cy="46" rx="5" ry="9" fill="#ffffff" fill-opacity="0.35"/>`,
  // The label spans the full body width, x 30 to 70, and shares the outline's colour, so the two
  // merge at the sides.
  bottle: (p) =>
    `<rect x="40" y="6" width="20" height="10" rx="2" fill="${p.dark}"/><path d="M40 16 h20 v10 l10 14 v46 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 v-46 l10 -14z" fill="${p.light}" stroke="${p.main}" stroke-width="3"/><rect x="30" y="48" width="40" height="22" fill="${p.main}"/><path d="M40 59 h20" stroke="#ffffff" stroke-width="3"/>`,
  // The rotation is confined to the capsule's group; the cross, centred on 78, 68, stays upright.
  pill: (p) =>
    `<g transform="rotate(-35 50 50)"><rect x="18" y="38" width="64" height="24" rx="12" fill="${p.light}" stroke="${p.main}" stroke-width="3"/><path d="M50 38 h20 a12 12 0 0 1 0 24 h-20z" fill="${p.main}"/></g><rect x="66" y="64" width="24" height="8" fill="#d7263d"/><rect x="74" y="56" width="8" height="24" fill="#d7263d"/>`,
  // Five petals, 72 degrees apart, turn around 50, 40. Each reaches in to that point, so the
  // centre disc is drawn last to cover where they meet.
  flower: (p) =>
    `<path d="M50 56 v36" stroke="#3e8e41" stroke-width="4"/><path d="M50 78 q-16 -4 -20 -16 q14 0 20 16z" fill="#6fbf4a"/>${[
      0, 72, 144, 216, 288,
    ]
      .map(
        (angle) =>
          `<ellipse cx="50" cy="22" rx="11" ry="18" fill="${p.main}" transform="rotate(${angle} 50 40)"/>`,
      )
      .join('')}<circle cx="50" cy="40" r="9" fill="#f2c14e"/>`,
  // Six awning strips of 13.3 units make 79.8, just filling the 80-unit board above. The arc
  // radius 6.65 is half a strip and must change with it; odd strips are white.
  store: (p) =>
    `<rect x="16" y="42" width="68" height="44" fill="${p.light}" stroke="${p.dark}" stroke-width="2"/><rect x="42" y="58" width="16" height="28" fill="${p.dark}"/><rect x="22" y="54" width="14" height="12" fill="${p.accent}"/><rect x="64" y="54" width="14" height="12" fill="${p.accent}"/>${[
      0, 1, 2, 3, 4, 5,
    ]
      .map(
        (i) =>
          `<path d="M${10 + i * 13.3} 28 h13.3 v10 a6.65 6.65 0 0 1 -13.3 0z" fill="${i % 2 ? '#ffffff' : p.main}"/>`,
      )
      .join('')}<rect x="10" y="20" width="80" height="8" fill="${p.dark}"/>`,
  bag: (p) =>
    `<path d="M36 36 v-8 a14 14 0 0 1 28 0 v8" fill="none" stroke="${p.dark}" stroke-width="4"/><path d="M20 34 h60 l6 52 h-72z" fill="${p.main}"/><path d="M38 56 q12 12 24 0" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  samosa: (p) =>
    `<ellipse cx="50" cy="80" rx="42" ry="8" fill="${p.dark}" fill-opacity="0.4"/><path d="M14 78 L40 26 L62 78z" fill="#e9b44c"/><path d="M42 78 L66 30 L88 78z" fill="#d99a3e"/><path d="M24 70 L40 38 M52 70 L66 42" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>`,
  // Every piece is centred on the stick, where x and y add up to 100, as in 28 and 72. The rows
  // mix numbers and colours, so `Number` is needed before subtracting the half-width 9.
  kebab: (p) =>
    `<path d="M10 90 L90 10" stroke="${p.dark}" stroke-width="3"/>${[
      [28, 72, p.main],
      [42, 58, '#6fbf4a'],
      [56, 44, p.main],
      [70, 30, p.accent],
    ]
      .map(
        ([x, y, fill]) =>
          `<rect x="${Number(x) - 9}" y="${Number(y) - 9}" width="18" height="18" rx="5" fill="${fill}" transform="rotate(45 ${x} ${y})"/>`,
      )
      .join('')}`,
  gift: (p) =>
    `<rect x="16" y="40" width="68" height="46" rx="3" fill="${p.main}"/><rect x="12" y="30" width="76" height="14" rx="3" fill="${p.accent}"/><rect x="44" y="30" width="12" height="56" fill="#f2c14e"/><path d="M50 30 q-22 -20 -24 -6 q2 8 24 6 q22 2 24 -6 q-2 -14 -24 6z" fill="none" stroke="#f2c14e" stroke-width="4"/>`,
  // Uses the light tint alone, which stands out on the avatar's main-coloured disc but would
  // vanish on a card's background.
  person: (p) =>
    `<circle cx="50" cy="36" r="18" fill="${p.light}"/><path d="M16 92 a34 30 0 0 1 68 0z" fill="${p.light}"/>`,
};
