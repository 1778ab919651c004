// Draws the installed app's PNG icons from their SVG sources in public/icons/, in Chromium.
// Run after changing a source: node scripts/icons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, root } from './lib.mjs';

/**
 * size is the side of the square in pixels: 192 gives a 192 by 192 viewport, and the screenshot
 * takes the same dimensions.
 */
const ICONS = [
  { source: 'icon.svg', size: 192, out: 'icon-192.png' },
  { source: 'icon.svg', size: 512, out: 'icon-512.png' },
  { source: 'icon-maskable.svg', size: 512, out: 'icon-maskable-512.png' },
  { source: 'icon-maskable.svg', size: 180, out: 'apple-touch-icon-180.png' },
];

const dir = path.join(root, 'public', 'icons');
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: CHROMIUM_ARGS,
});
try {
  for (const { source, size, out } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(path.join(dir, source), 'utf8');
    // The SVG is placed inline and stretched to the viewport; without the zero margin the body's
    // default one would shift the drawing and cut off its edges.
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    // Leaves unpainted areas transparent instead of the page's default white.
    await page.screenshot({ path: path.join(dir, out), omitBackground: true });
    await page.close();
    console.log(`public/icons/${out}`);
  }
} finally {
  await browser.close();
}
