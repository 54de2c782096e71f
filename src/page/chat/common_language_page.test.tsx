/*
 * Mounts the saved phrases page on a canned reply and checks which rows carry swipe actions. The
 * rows are read from the DOM by the class phrase-swipe, so a plain row is absent from the result
 * instead of appearing with an empty action list.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { cannedBackendPerFile, mountPage } from '../mine/testing/mount_page';
import { CommonLanguagePage } from './common_language_page';

// The commonList mixes the cases: types 2 and 3 and a phrase with no cwType count as own, while id
// 10 has type 1 and must stay plain although it arrives among the common ones.
cannedBackendPerFile(() => ({
  statusCode: 200,
  responseDescription: '请求成功',
  systemList: [{ cwId: 1, cwType: 1, cwContent: '您好，请描述症状' }],
  commonList: [
    { cwId: 7, cwType: 2, cwContent: '请按时服药' },
    { cwId: 8, cwContent: '饭后半小时服用' },
    { cwId: 9, cwType: 3, cwContent: '注意休息' },
    { cwId: 10, cwType: 1, cwContent: '请及时复诊' },
  ],
}));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/** The phrase of each row that offers actions, with the actions it offers. */
const rowsWithActions = () =>
  [...document.querySelectorAll('.phrase-swipe')].map((row) => [
    row.querySelector('span')?.textContent,
    [...row.querySelectorAll('button')].map((b) => b.textContent),
  ]);

describe('the saved phrases page', () => {
  it('offers "编辑" and "删除" on every phrase but the system ones', async () => {
    mountPage(() => <CommonLanguagePage />);
    await waitFor(() => expect(screen.getByText('请按时服药')).toBeTruthy());
    expect(rowsWithActions()).toEqual([
      ['请按时服药', ['编辑', '删除']],
      ['饭后半小时服用', ['编辑', '删除']],
      ['注意休息', ['编辑', '删除']],
    ]);
  });
});
