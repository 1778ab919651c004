// The launcher icons, notification icons and splash screens of the Android and iOS projects,
// all drawn from the app's one mark: the white shopping bag on the brand colour.

export const BRAND = '#e8492a';

/** How a picture is drawn on its canvas. */
type Frame = 'square' | 'rounded' | 'round' | 'foreground' | 'notification' | 'splash';

export interface Art {
  /** Path in the repository. */
  path: string;
  width: number;
  height: number;
  frame: Frame;
  /** Written without an alpha channel (the App Store refuses icons with one). */
  opaque: boolean;
}

// The mark in a 64-unit box, centred on (32, 32); the bag itself is 28 units wide.
const BAG = 'M18 24h28l-3 20a4 4 0 0 1-4 3H25a4 4 0 0 1-4-3z';
const HANDLE = 'M25 24a7 7 0 0 1 14 0';

function mark(width: number, height: number, bagShare: number, colour: string) {
  const scale = (Math.min(width, height) * bagShare) / 28;
  const at = `translate(${width / 2} ${height / 2}) scale(${scale}) translate(-32 -32)`;
  return (
    `<g transform="${at}"><path d="${BAG}" fill="${colour}"/>` +
    `<path d="${HANDLE}" stroke="${colour}" stroke-width="4" fill="none"/></g>`
  );
}

/** The picture as SVG, at its own size in pixels. */
export function drawArt({ width: w, height: h, frame }: Art): string {
  const body = {
    square: `<rect width="${w}" height="${h}" fill="${BRAND}"/>${mark(w, h, 0.5, '#fff')}`,
    rounded: `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${w * 0.18}" fill="${BRAND}"/>${mark(w, h, 0.46, '#fff')}`,
    round: `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${BRAND}"/>${mark(w, h, 0.42, '#fff')}`,
    // An adaptive icon's foreground: only the middle 66 of its 108 units are sure to show.
    foreground: mark(w, h, 0.34, '#fff'),
    // Notification icons are white on nothing; the system tints them.
    notification: mark(w, h, 0.78, '#fff'),
    splash: `<rect width="${w}" height="${h}" fill="${BRAND}"/>${mark(w, h, 0.22, '#fff')}`,
  }[frame];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function perDensity(folder: string, file: string, dp: number, frame: Frame): Art[] {
  return Object.entries(DENSITIES).map(([density, factor]) => ({
    path: `${RES}/${folder}-${density}/${file}`,
    width: dp * factor,
    height: dp * factor,
    frame,
    opaque: false,
  }));
}

// The splash sizes of the Android template, portrait; landscape is the same turned.
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

function androidSplash(): Art[] {
  return Object.entries(ANDROID_SPLASH)
    .flatMap(([density, [short, long]]) => [
      { path: `${RES}/drawable-port-${density}/splash.png`, width: short, height: long },
      { path: `${RES}/drawable-land-${density}/splash.png`, width: long, height: short },
    ])
    .map((art) => ({ ...art, frame: 'splash' as const, opaque: true }));
}

const XCASSETS = 'ios/App/App/Assets.xcassets';

export const ART: readonly Art[] = [
  ...perDensity('mipmap', 'ic_launcher.png', 48, 'rounded'),
  ...perDensity('mipmap', 'ic_launcher_round.png', 48, 'round'),
  ...perDensity('mipmap', 'ic_launcher_foreground.png', 108, 'foreground'),
  ...perDensity('drawable', 'ic_stat_velquora.png', 24, 'notification'),
  ...androidSplash(),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, frame: 'splash', opaque: true },
  {
    path: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    frame: 'square',
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (file): Art => ({
      path: `${XCASSETS}/Splash.imageset/${file}`,
      width: 2732,
      height: 2732,
      frame: 'splash',
      opaque: true,
    }),
  ),
];
