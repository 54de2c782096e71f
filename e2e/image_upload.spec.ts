/*
 * Runs the app's image flow in a browser and compares the picture at three points: as picked, as
 * compressed, and as read back from its stored URL. Signing in and opening the app come first,
 * since the flow is started through `window.__app`. Each test starts it without awaiting, works
 * the source choice and the file chooser, and only then awaits the measurements.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { landscapePng } from './pictures';
import { openApp, signInDemo } from './session';

interface Measured {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
}

interface Outcome {
  picked: Measured;
  compressed: Measured;
  fileUrl: string | null;
  stored: Measured;
}

type HookWindow = { __app: { pickImageAndUpload(isCrop: boolean): Promise<{ picked: File; compressed: File | null; fileUrl: string | null } | null> } };

/** Runs the pick, compress and upload flow in the app and measures what came out of it. */
function pickAndUpload(page: Page, isCrop: boolean): Promise<Outcome | null> {
  return page.evaluate(async (crop) => {
    // Defined inside the callback because evaluate runs it in the page, where helpers of the test
    // process do not exist. Width and height come from decoding the bytes, so a broken image
    // rejects.
    const measure = async (blob: Blob, name: string) => {
      const bitmap = await createImageBitmap(blob);
      return { name, type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height };
    };
    const r = await (window as unknown as HookWindow).__app.pickImageAndUpload(crop);
    if (!r || !r.compressed) return null;
    const stored = r.fileUrl ? await (await fetch(r.fileUrl)).blob() : new Blob();
    return {
      picked: await measure(r.picked, r.picked.name),
      compressed: await measure(r.compressed, r.compressed.name),
      fileUrl: r.fileUrl,
      stored: await measure(stored, ''),
    };
  }, isCrop);
}

test.beforeEach(async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
});

test('an album photo is cropped to a 512 px square, compressed to a JPEG and stored at the sandbox', async ({ page, sandbox }) => {
  const png = await landscapePng(page);
  // Left pending on purpose: the flow settles only after the taps below, so awaiting it here would
  // hang.
  const outcome = pickAndUpload(page, true);
  await expect(page.getByText('手机拍照')).toBeVisible();
  // The wait is set up before the tap; otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册上传').click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  await fileChooser.setFiles({ name: 'ward-round.png', mimeType: 'image/png', buffer: png });

  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  await page.getByRole('button', { name: '确定' }).click();

  const r = (await outcome)!;
  // `picked` is already the cropper's result: a PNG went in, a 512 px JPEG came out.
  expect(r.picked).toMatchObject({ type: 'image/jpeg', width: 512, height: 512 });
  expect(r.compressed).toMatchObject({ type: 'image/jpeg', width: 512, height: 512 });
  expect(r.compressed.name).toMatch(/^tavrolune-doctor-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.jpg$/);
  expect(r.compressed.size).toBeLessThan(r.picked.size);
  expect(r.fileUrl).toMatch(new RegExp(`^${sandbox.url}/files/`));
  // An equal byte size shows that the compressed file, not the picked one, was stored.
  expect(r.stored).toMatchObject({ type: 'image/jpeg', size: r.compressed.size, width: 512, height: 512 });

  const uploads = sandbox.requests.all().filter((q) => q.path === '/api/filesys/files');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].method).toBe('POST');
  expect(String(uploads[0].headers['content-type'])).toMatch(/^multipart\/form-data/);
});

test('the camera choice asks for the rear camera and, without cropping, hands the photo on unchanged', async ({ page }) => {
  const png = await landscapePng(page);
  const outcome = pickAndUpload(page, false);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('手机拍照').click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  await fileChooser.setFiles({ name: 'ward-round.png', mimeType: 'image/png', buffer: png });

  const r = (await outcome)!;
  // Matching name, type and byte count show that the 900x600 file skipped the cropper; compression
  // below changes the format but keeps those dimensions.
  expect(r.picked).toMatchObject({ name: 'ward-round.png', type: 'image/png', size: png.length, width: 900, height: 600 });
  expect(r.compressed).toMatchObject({ type: 'image/jpeg', width: 900, height: 600 });
});
