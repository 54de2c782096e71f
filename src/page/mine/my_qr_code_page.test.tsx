/*
 * Checks that the QR page offers a working retry for each way it can fail: a refused request, a
 * reply without a usable address, and a picture that does not load. Each test counts the backend's
 * requests to prove that a retry fetches the address anew.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { MyQRCodePage } from './my_qr_code_page';
import { cannedBackendPerFile, mountPage, tap } from './testing/mount_page';

const canned = cannedBackendPerFile(() => ({ statusCode: 200 }));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

const FAILED = '加载失败，点击重试';

describe('the QR code page', () => {
  it.each([
    ['a failed request', { statusCode: 500, responseDescription: '服务繁忙' }],
    ['a reply without an address', { statusCode: 200 }],
    ['an address that is no picture address', { statusCode: 200, qrUrl: 'javascript:alert(1)' }],
  ])('offers a retry after %s, which asks for the address again', async (_name, answer) => {
    canned.reply = answer;
    // The comma expression mounts the page first and then yields the loading tile, so the tile is
    // checked before any answer has arrived.
    expect((mountPage(() => <MyQRCodePage />), screen.getByText('加载中'))).toBeTruthy();
    await waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());
    canned.reply = { statusCode: 200, qrUrl: 'http://127.0.0.1:1/qr.png' };
    tap(screen.getByText(FAILED));
    // Checked without waiting: the tap itself must bring the loading tile back.
    expect(screen.getByText('加载中')).toBeTruthy();
    await waitFor(() => expect(canned.backend.seen).toHaveLength(2));
    await waitFor(() => expect(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')).toBeTruthy());
  });

  it('a picture that fails to load offers the retry too', async () => {
    canned.reply = { statusCode: 200, qrUrl: 'http://127.0.0.1:1/qr.png' };
    mountPage(() => <MyQRCodePage />);
    await waitFor(() => expect(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')).toBeTruthy());
    // The error event is fired by hand, so the failure does not depend on a real picture request.
    fireEvent.error(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')!);
    tap(screen.getByText(FAILED));
    // Two requests mean that the address was asked for again, not merely the same picture
    // reloaded.
    await waitFor(() => expect(canned.backend.seen).toHaveLength(2));
  });
});
