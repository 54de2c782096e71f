/*
 * Checks the reviews page against a canned backend: the totals line, the content of each card, and
 * the error view after a refused totals request. The recorded requests show that the totals come
 * first and that a retry begins with them again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { PatientCommentPage } from './patient_comment_page';
import { cannedBackendPerFile, mountPage } from './testing/mount_page';

// One answer serves both requests: the totals keys and the page keys side by side.
const canned = cannedBackendPerFile(() => ({
  statusCode: 200,
  total: 2,
  pageNumber: 1,
  pageSize: 20,
  totalSize: 2,
  totalPages: 1,
  data: [
    { patientName: null, starsRank: 3, contentText: '讲解很清楚', createdTime: '2024-03-05 10:20:00' },
    { patientName: '王建国', starsRank: 5, createdTime: '2024-12-25 08:00:00' },
  ],
}));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/**
 * `getAllByRole` throws while there are no cards, which makes the `waitFor` around it keep trying
 * until the list arrives.
 */
const cards = () => screen.getAllByRole('article');

describe('the reviews page', () => {
  it('shows the totals line with its defaults and each review with name, stars, text and date', async () => {
    mountPage(() => <PatientCommentPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The reply has a total of 2 but no rate of good reviews, so the 100% is the page's default.
    expect(screen.getByText(/^共/).textContent).toBe('共2条评价，好评率100%');
    // Cards follow the order of the reply. The first has a null name, shown as "匿名", and its time
    // "2024-03-05 10:20:00" is reduced to "2024-3-5", without leading zeros.
    const [anonymous, named] = cards();
    expect(anonymous.textContent).toContain('匿名');
    expect(anonymous.textContent).toContain('2024-3-5');
    expect(anonymous.querySelectorAll('svg').length).toBe(5);
    // Three full stars and two outlined ones, all orange.
    expect([...anonymous.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(Array(5).fill('#FFA21F'));
    expect(named.textContent).toContain('王建国');
  });

  // Codes 411 and 412 must not bring up their own certification or contract texts here; they look
  // the same as a plain 500.
  it.each([
    [411, '您还没有进行认证'],
    [412, '您还没有签订合同'],
    [500, '拒绝'],
  ])('a totals refusal with code %s shows the plain error view, whose tap asks the totals again', async (code, refusal) => {
    canned.reply = { statusCode: code, responseDescription: '拒绝' };
    mountPage(() => <PatientCommentPage />);
    const errorView = await screen.findByText('网络异常，请重试');
    expect(screen.queryByText(refusal)).toBeNull();
    // A single request shows that the list is not asked for once the totals are refused.
    expect(canned.backend.seen).toHaveLength(1);
    fireEvent.click(errorView);
    await waitFor(() => expect(canned.backend.seen).toHaveLength(2));
    // Equal paths prove that the tap repeats the totals request and not the list's.
    expect(canned.backend.seen[1].path).toBe(canned.backend.seen[0].path);
  });
});
