/*
 * Checks the photo permission request, the choice sheet with its pick and crop steps, and the
 * naming of compressed copies, with fakes standing in for the platform services. The fakes write
 * what they are asked into shared arrays and read their answers from shared variables. A sheet
 * test therefore sets an answer, calls openSheet, clicks a row and compares the recorded calls.
 * beforeEach renews that shared state, so answers set by one test do not reach the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../app/app_info';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { installImageCompressor } from '../platform/image_compressor';
import { installImageCropper } from '../platform/image_cropper';
import { installImagePicker, type ImageSource } from '../platform/image_picker';
import { installLogger, MemoryLogger } from '../platform/logger';
import { Navigator, NavigatorKey, type NavigatorState } from '../platform/navigator';
import { installPermissions, type Permission, type PermissionStatus } from '../platform/permissions';
import { compressTargetPath, ImagePickManager, localIsoTime } from './image_pick_tools';
import { PermissionManager } from './permission_manager';

/**
 * The picker answers with this file and the cropper with the next one; their different names let
 * the recorded callbacks show which of the two reached the caller.
 */
const photo = new File(['photo'], 'ward-round.png', { type: 'image/png' });
const square = new File(['square'], 'image_cropper_1.jpg', { type: 'image/jpeg' });

let picks: ImageSource[];
/**
 * A function rather than a ready promise, so that a rejecting answer comes into being only when
 * the picker is asked for it.
 */
let pickAnswer: () => Promise<File | null>;
let crops: Array<{ file: File; maxWidth: number; maxHeight: number }>;
let cropAnswer: File | null;
let logger: MemoryLogger;
let nav: NavigatorState;

/**
 * Grants whatever is asked except the entries given: with { camera: 'denied' }, a request for
 * camera and storage comes back as denied and granted.
 */
function grantAllBut(refused: Partial<Record<Permission, PermissionStatus>> = {}) {
  installPermissions({
    request: async (list) => Object.fromEntries(list.map((p) => [p, refused[p] ?? 'granted'])) as Record<Permission, PermissionStatus>,
  });
}

beforeEach(() => {
  picks = [];
  pickAnswer = async () => photo;
  crops = [];
  cropAnswer = square;
  grantAllBut();
  // The source is recorded before the answer is fetched, so a failing pick is counted too. Both
  // fakes read their answer variable at call time, which lets a test change it after this setup
  // has run.
  installImagePicker({ pickImage: (source) => (picks.push(source), pickAnswer()) });
  installImageCropper({ cropSquare: async (_nav, file, o) => (crops.push({ file, ...o }), cropAnswer) });
  logger = new MemoryLogger();
  installLogger(logger);
  const key = new NavigatorKey();
  render(<Navigator home={<div>首页</div>} navigatorKey={key} />);
  // The key has its state only once the Navigator is mounted, so this must come after render.
  nav = key.currentState!;
});

afterEach(() => {
  installPermissions(null);
  installImagePicker(null);
  installImageCropper(null);
  installImageCompressor(null);
  // Takes out the FakeClock of the compression tests, which would otherwise stay installed for
  // later tests.
  installClock(browserClock);
});

/** Opens the sheet and records what the callbacks receive. */
async function openSheet(isCrop?: boolean) {
  const calls: string[] = [];
  // The promise settles after the permission check and does not wait for a choice, so awaiting it
  // here cannot hang on the open sheet.
  await act(() =>
    ImagePickManager.instance.showPictureDialog(nav, {
      isCrop,
      onBack: (f) => void calls.push(`back ${f.name}`),
      onComplete: (f) => void calls.push(`complete ${f?.name ?? null}`),
    }),
  );
  // After a refusal the home route is the only one, and waiting for a dialog that never appears
  // would fail the test.
  if (nav.routes.length > 1) await screen.findByTestId('image-pick-dialog'); // the sheet's view comes with the first sheet
  return calls;
}

describe('PermissionManager.checkPhotoPermission', () => {
  // Only 'granted' counts for each of the three permissions, so even 'limited' photo access
  // answers false.
  it.each<[Partial<Record<Permission, PermissionStatus>>, boolean]>([
    [{}, true],
    [{ camera: 'denied' }, false],
    [{ storage: 'permanentlyDenied' }, false],
    [{ photos: 'limited' }, false],
  ])('with %o answers %s', async (refused, granted) => {
    grantAllBut(refused);
    expect(await PermissionManager.instance.checkPhotoPermission()).toBe(granted);
  });

  it('asks for camera, storage and photos in one request', async () => {
    const asked: Permission[][] = [];
    installPermissions({ request: async (list) => (asked.push([...list]), { camera: 'granted', storage: 'granted', photos: 'granted' }) });
    await PermissionManager.instance.checkPhotoPermission();
    // One inner array means one request; three separate requests would give three arrays.
    expect(asked).toEqual([['camera', 'storage', 'photos']]);
  });
});

describe('ImagePickManager.showPictureDialog', () => {
  it('opens no sheet and calls nothing when a permission is refused', async () => {
    grantAllBut({ photos: 'denied' });
    const calls = await openSheet();
    expect(screen.queryByText('手机拍照')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(picks).toEqual([]);
  });

  it('offers the camera, then the album', async () => {
    await openSheet();
    // The matches come in document order, so comparing the texts also checks which row stands
    // first.
    const rows = screen.getAllByText(/手机拍照|从相册上传/).map((e) => e.textContent);
    expect(rows).toEqual(['手机拍照', '从相册上传']);
  });

  it('hands an album photo on unchanged without cropping', async () => {
    const calls = await openSheet();
    fireEvent.click(screen.getByText('从相册上传'));
    // Picking goes on in promises after the click, hence the wait. The array also fixes the order:
    // onBack runs before onComplete.
    await waitFor(() => expect(calls).toEqual(['back ward-round.png', 'complete ward-round.png']));
    expect(picks).toEqual(['gallery']);
    expect(crops).toEqual([]);
    expect(logger.lines).toContain('showSelectPictureDg');
  });

  it('crops a camera photo to at most 512 x 512', async () => {
    const calls = await openSheet(true);
    fireEvent.click(screen.getByText('手机拍照'));
    await waitFor(() => expect(calls).toEqual(['back image_cropper_1.jpg', 'complete image_cropper_1.jpg']));
    expect(picks).toEqual(['camera']);
    // The sheet passes no size on, so the 512 on both sides comes from the defaults of
    // showCropPictureDg.
    expect(crops).toEqual([{ file: photo, maxWidth: 512, maxHeight: 512 }]);
    // That line is logged on the album path alone, so its absence confirms that the camera row
    // took the other path.
    expect(logger.lines).not.toContain('showSelectPictureDg');
  });

  // Each case ends in a null file by another way: the picker gives null, its rejection is turned
  // into null, or the crop gives null. Only the last gets as far as the cropper, hence the counts
  // 0, 0 and 1.
  it.each([
    { name: 'a cancelled picker', pick: async () => null, crop: square, cropped: 0 },
    { name: 'a failing picker', pick: async () => Promise.reject(new Error('no camera')), crop: square, cropped: 0 },
    { name: 'a cancelled crop', pick: async () => photo, crop: null, cropped: 1 },
  ])('after $name only onComplete runs, with nothing', async ({ pick, crop, cropped }) => {
    pickAnswer = pick;
    cropAnswer = crop;
    const calls = await openSheet(true);
    fireEvent.click(screen.getByText('从相册上传'));
    await waitFor(() => expect(calls).toEqual(['complete null']));
    expect(crops).toHaveLength(cropped);
  });

  it('calls nothing when the sheet is closed without a choice', async () => {
    const calls = await openSheet();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Lets pending promise work run first, so that a late callback would show up in the checks
    // below.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(picks).toEqual([]);
  });
});

describe('ImagePickManager.compressAndGetFile', () => {
  // Runs after the outer beforeEach, fixing the two inputs of the file name. Months count from 0
  // in Date.UTC, so 11 is December.
  beforeEach(() => {
    AppInfo.appName = 'tavrolune-doctor';
    installClock(new FakeClock(Date.UTC(2026, 11, 21, 10, 5, 3, 42)));
  });

  it('compresses at quality 80 into a JPEG named after the app and the local time', async () => {
    const asked: Array<[string, string, number]> = [];
    const out = new File(['small'], 'x.jpg', { type: 'image/jpeg' });
    installImageCompressor({ compressToJpeg: async (f, name, q) => (asked.push([f.name, name, q]), out) });
    // toBe asks for the very file object the compressor gave, not an equal copy.
    expect(await ImagePickManager.instance.compressAndGetFile(photo)).toBe(out);
    // The tests run in America/Los_Angeles: 10:05 UTC is 02:05 there.
    expect(asked).toEqual([['ward-round.png', 'tavrolune-doctor-2026-12-21T02:05:03.042.jpg', 0.8]]);
    expect(logger.lines).toContain('targetPath = tavrolune-doctor-2026-12-21T02:05:03.042.jpg');
  });

  it.each([
    ['gives none', async () => null],
    ['fails', async () => Promise.reject(new Error('not an image'))],
  ])('answers nothing when the compressor %s', async (_name, compress) => {
    // Replaces the compressor with one that gives null or rejects; compressAndGetFile catches the
    // rejection, so both end as null.
    installImageCompressor({ compressToJpeg: compress });
    expect(await ImagePickManager.instance.compressAndGetFile(photo)).toBeNull();
  });

  it.each([
    ['photos/2026/ward-round.png', 'photos/2026/app-2026-12-21T02:05:03.042.jpg'],
    ['ward-round.png', 'app-2026-12-21T02:05:03.042.jpg'],
  ])('puts the copy of %s beside it as %s', (path, target) => {
    // The directory is cut at the last slash, so 'photos/2026' is kept and 'ward-round.png'
    // replaced; without a slash the new name stands alone.
    expect(compressTargetPath(path, 'app', Date.UTC(2026, 11, 21, 10, 5, 3, 42))).toBe(target);
  });

  it('writes the local time with milliseconds', () => {
    // 08:00 UTC is midnight in Los Angeles in January. The small numbers show the padding: month 1
    // becomes 01 and 7 ms becomes 007.
    expect(localIsoTime(Date.UTC(2026, 0, 2, 8, 0, 0, 7))).toBe('2026-01-02T00:00:00.007');
  });
});
