import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { startCannedBackend, type TestBackend } from '../../config/testing/test_backend';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { browserClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { MyQRCodePage } from './my_qr_code_page';
import { mountPage, tap } from './testing/mount_page';

let backend: TestBackend;
let reply: Record<string, unknown>;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startCannedBackend(() => reply);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
  backend.seen.length = 0;
});
afterEach(() => {
  cleanup();
  installClock(browserClock);
});

const FAILED = '加载失败，点击重试';

describe('the QR code page', () => {
  it.each([
    ['a failed request', { statusCode: 500, responseDescription: '服务繁忙' }],
    ['a reply without an address', { statusCode: 200 }],
    ['an address that is no picture address', { statusCode: 200, qrUrl: 'javascript:alert(1)' }],
  ])('offers a retry after %s, which asks for the address again', async (_name, answer) => {
    reply = answer;
    expect((mountPage(() => <MyQRCodePage />), screen.getByText('加载中'))).toBeTruthy();
    await waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());
    reply = { statusCode: 200, qrUrl: 'http://127.0.0.1:1/qr.png' };
    tap(screen.getByText(FAILED));
    expect(screen.getByText('加载中')).toBeTruthy();
    await waitFor(() => expect(backend.seen).toHaveLength(2));
    await waitFor(() => expect(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')).toBeTruthy());
  });

  it('a picture that fails to load offers the retry too', async () => {
    reply = { statusCode: 200, qrUrl: 'http://127.0.0.1:1/qr.png' };
    mountPage(() => <MyQRCodePage />);
    await waitFor(() => expect(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')).toBeTruthy());
    fireEvent.error(document.querySelector('img[src="http://127.0.0.1:1/qr.png"]')!);
    tap(screen.getByText(FAILED));
    await waitFor(() => expect(backend.seen).toHaveLength(2));
  });
});
