/*
 * Draws a blue-to-orange gradient on a canvas in the page, takes it as a base64 data URL, and
 * decodes the part after the comma into a buffer for the test.
 */
import type { Page } from '@playwright/test';

/** A 900 x 600 PNG photo drawn by the browser. */
export async function landscapePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 900, 600);
    gradient.addColorStop(0, '#2a82ff');
    gradient.addColorStop(1, '#fe5508');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 900, 600);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
