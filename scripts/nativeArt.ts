// Draws the native projects' icons and splash screens (run after changing the mark):
//   npx tsx scripts/nativeArt.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, root } from './lib.mjs';
import { ART, drawArt } from './nativeArtList.ts';
import { encodePng } from './png.ts';

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  // Keyed by the SVG text, which carries size, frame and colour, so the three identical 2732x2732
  // iOS splashes are drawn and encoded once and then written to three paths.
  const drawn = new Map<string, Buffer>();
  for (const art of ART) {
    const svg = drawArt(art);
    let png = drawn.get(svg);
    if (!png) {
      const pixels = await page.evaluate(
        async ({ svg, width, height }) => {
          const picture = new Image();
          picture.src = `data:image/svg+xml;base64,${btoa(svg)}`;
          // Drawing waits for the decode, because drawImage paints nothing from an image that has
          // not loaded yet.
          await picture.decode();
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const { data } = context.getImageData(0, 0, width, height);
          let text = '';
          // Each spread passes one argument per byte, and engines cap arguments, so the pixels go
          // in pieces of 32,768; a 2732x2732 splash has 29,855,296 bytes.
          for (let i = 0; i < data.length; i += 0x8000) {
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          }
          // Base64 carries the bytes out of the page as a plain string, which the Node side turns
          // back into a Buffer.
          return btoa(text);
        },
        { svg, width: art.width, height: art.height },
      );
      png = encodePng(art.width, art.height, Buffer.from(pixels, 'base64'), art.opaque);
      drawn.set(svg, png);
    }
    const file = path.join(root, art.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${art.path} ${art.width}x${art.height}`);
  }
} finally {
  await browser.close();
}
