/*
 * Checks the picture files on disk against art/images.json and against the names found in the
 * app's sources. The JSON is read when the file loads, as it supplies one test case per picture.
 * Sizes come straight from the image headers, so no browser or image library is needed, but the
 * export must have been run beforehand.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const drawn = JSON.parse(readFileSync(join(ROOT, 'art', 'images.json'), 'utf8')) as Record<string, { width: number; height: number }>;

/** Pixel size of a PNG (IHDR) or a baseline/progressive JPEG (SOF0/SOF2). */
function pixelSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // A PNG has its name in bytes 1 to 3 and its width and height as 32-bit numbers at 16 and 20.
  if (b.subarray(1, 4).toString('latin1') === 'PNG') return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // Starts after the JPEG's two-byte opening marker and steps from segment to segment.
  for (let i = 2; i < b.length; ) {
    const marker = b[i + 1];
    // The frame header stores the height before the width.
    if (marker === 0xc0 || marker === 0xc2) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    // A segment's length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 is followed by one at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`${file}: no image size found`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, so a picture named only in a test isn't required to exist.
    return /\.(ts|tsx|css|html)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

function namesUsedByTheApp(): Set<string> {
  const names = new Set<string>();
  for (const file of [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'index.html')]) {
    // Finds only names written out in full after assets/images/; one assembled at run time goes
    // unchecked.
    for (const m of readFileSync(file, 'utf8').matchAll(/assets\/images\/([A-Za-z0-9_]+\.(?:png|jpg))/g)) names.add(m[1]);
  }
  return names;
}

describe('the exported pictures', () => {
  it.each(Object.entries(drawn))('%s has its drawn source and is exported at least twice its drawn size', (name, size) => {
    expect(existsSync(join(ROOT, 'art', 'images', name.replace(/\.(png|jpg)$/, '.svg')))).toBe(true);
    const px = pixelSize(join(IMAGES, name));
    expect(px.width).toBeGreaterThanOrEqual(2 * size.width);
    expect(px.height).toBeGreaterThanOrEqual(2 * size.height);
    // One digit of precision tolerates a difference below 0.05 between the two ratios.
    expect(px.width / px.height).toBeCloseTo(size.width / size.height, 1);
  });

  it('every picture the app names is drawn and exported', () => {
    const missing = [...namesUsedByTheApp()].filter((name) => !(name in drawn) || !existsSync(join(IMAGES, name)));
    expect(missing).toEqual([]);
  });
});
