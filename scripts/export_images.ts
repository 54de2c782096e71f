// Exports the drawn pictures in art/ to the files the app loads:
// art/images/NAME.svg -> public/assets/images/NAME.png (or .jpg), at three
// times the size the pages draw it (art/images.json), and the app's mark to
// the favicon and the home-screen icons. Run: npx tsx scripts/export_images.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/**
 * Applied as the page's device scale factor, so a picture drawn at 40 by 30 is written as 120 by
 * 90 pixels. The test of the exports demands at least twice the drawn size.
 */
const EXPORT_SCALE = 3;
const ROOT = join(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'art', 'images');
const TARGET = join(ROOT, 'public', 'assets', 'images');
const ICONS = join(ROOT, 'public', 'assets', 'icons');

type Sizes = Record<string, { width: number; height: number }>;

/**
 * Shows the SVG alone on a page without margins and captures exactly its box. Width and height are
 * CSS pixels; the page's device scale factor decides how many pixels the file gets.
 */
async function render(page: Page, svg: string, width: number, height: number, jpeg: boolean): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const picture = page.locator('svg');
  // The callback runs in the browser and can't see this function's variables, so the size is
  // passed as an argument. Block display keeps the inline baseline from shifting the picture
  // within the clip.
  await picture.evaluate((el, [w, h]) => {
    el.setAttribute('width', String(w));
    el.setAttribute('height', String(h));
    el.style.display = 'block';
  }, [width, height]);
  // Text captured before its fonts are ready would be drawn in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // JPEG has no transparency, so only the PNG branch omits the background.
  return jpeg
    ? page.screenshot({ type: 'jpeg', quality: 92, clip: { x: 0, y: 0, width, height } })
    : page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

async function main(): Promise<void> {
  const sizes = JSON.parse(readFileSync(join(ROOT, 'art', 'images.json'), 'utf8')) as Sizes;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // One page serves all the pictures, so they must be rendered one after another: each render
    // replaces the content of the last.
    const pictures = await browser.newPage({ deviceScaleFactor: EXPORT_SCALE });
    for (const [name, { width, height }] of Object.entries(sizes)) {
      // The extension in the JSON selects the output format only; the source is an .svg either
      // way.
      const source = readFileSync(join(SOURCES, name.replace(/\.(png|jpg)$/, '.svg')), 'utf8');
      writeFileSync(join(TARGET, name), await render(pictures, source, width, height, name.endsWith('.jpg')));
    }
    const mark = readFileSync(join(ROOT, 'art', 'mark.svg'), 'utf8');
    for (const px of [192, 512]) {
      // The icon sizes are final pixel sizes, so these pages use a factor of 1; at 3 the 192 icon
      // would come out 576 wide.
      const icons = await browser.newPage({ deviceScaleFactor: 1 });
      writeFileSync(join(ICONS, `icon-${px}.png`), await render(icons, mark, px, px, false));
      await icons.close();
    }
    copyFileSync(join(ROOT, 'art', 'mark.svg'), join(ROOT, 'public', 'favicon.svg'));
    console.log(`exported ${Object.keys(sizes).length} pictures and the app icons`);
  } finally {
    // Runs after a failed render too, so that no browser process is left behind.
    await browser.close();
  }
}

await main();
