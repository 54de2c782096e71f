// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { AppRepository } from '../../src/config/app_repository';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_value';
import { ConsState } from '../../src/quorrelbean/base_enum';
import { body, useAppSandbox } from './app_sandbox';

const t = useAppSandbox();

/**
 * Unwraps one list from an answer. A failed call stops the test with the service's message, while
 * a missing key turns into an empty array, which the length check of the table then reports. The
 * key differs by endpoint, for instance firstCategory.
 */
const items = async (wrap: Promise<{ success: boolean; data: JsonObject | null; msg: string }>, key = 'data'): Promise<JsonValue[]> => {
  const answer = await wrap;
  expect(answer.success, answer.msg).toBe(true);
  return (answer.data?.[key] ?? []) as JsonValue[];
};

/** Every list the app shows, as the demo doctor sees it right after start. */
const LISTS: Array<[string, () => Promise<unknown[]>]> = [
  ...ConsState.values
    .filter((s) => [-1, 1, 2, 3].includes(s.value))
    .map((s): [string, () => Promise<unknown[]>] => [`consultations: ${s.text}`, async () => (await AppRepository.getDiagnoseOrderList(1, 10, s)).data ?? []]),
  ['system notices', async () => (await AppRepository.getDoctorMsgList(1, 10)).data ?? []],
  ['consultation history of a patient', () => items(AppRepository.getInquiryRecordData(30001))],
  ['drug categories, first level', () => items(AppRepository.getDrugFirstCategoryListData(), 'firstCategory')],
  ['drug categories, second level', () => items(AppRepository.getDrugSecondCategoryListData(1), 'secondCategory')],
  ['drug categories, third level', () => items(AppRepository.getDrugThirdCategoryListData(11), 'thirdCategory')],
  ['drugs of a category', () => items(AppRepository.getDrugListData(1, 111))],
  ['routine drugs', () => items(AppRepository.getRouterDrugListData(1))],
  ['routine sheets', () => items(AppRepository.getPrescriptionDateList(1, 2))],
  ['sheet history', () => items(AppRepository.getPrescriptionDateList(1, 1))],
  ['system phrases', () => items(AppRepository.getCommonLanguageData(), 'systemList')],
  ['own phrases', () => items(AppRepository.getCommonLanguageData(), 'commonList')],
  ['patient groups', () => items(AppRepository.getDoctorGroupsDataList())],
  ['members of every group', async () => {
    const groups = (await items(AppRepository.getDoctorGroupsDataList())) as JsonObject[];
    // Groups are queried in parallel, with the first page and an empty last argument for each.
    const sizes = await Promise.all(groups.map(async (g) => (await items(AppRepository.getGroupMemberDataList(g.dgId as number, 1, ''))).length));
    // One empty group is enough to fail the entry: sizes of 3, 0 and 2 return an empty array,
    // which the length check rejects. Having no groups at all ends the same way.
    return sizes.every((n) => n > 0) ? sizes : [];
  }],
  ['fans', async () => (await AppRepository.fansList(1, 10)).data ?? []],
  ['article centre', async () => (await AppRepository.getArticleList(1, 10, { healthKindId: 99 })).data ?? []],
  ['article drafts', async () => (await AppRepository.getArticleList(1, 10, { isDraft: true, userId: 10001 })).data ?? []],
  ['own articles', async () => (await AppRepository.getArticleList(1, 10, { userId: 10001 })).data ?? []],
  ['income', async () => (await AppRepository.incomeListData(1, 10)).data ?? []],
  ['reviews', () => items(AppRepository.getPatientCommentDataList(1))],
  ['hospitals', () => items(AppRepository.getHospitalSelect('', 1))],
  ['departments', () => items(AppRepository.getDoctorSubject(), 'secondList')],
  ['bank card', async () => [body(await AppRepository.getBankCardInfo())]],
];

describe('the demo doctor', () => {
  // The table holds functions, not results. It is built while tests are collected, before a
  // sandbox is ready, and each request goes out only when its own test runs.
  it.each(LISTS)('has data in %s', async (_name, load) => {
    expect((await load()).length).toBeGreaterThan(0);
  });

  it('is printed with phone and password by the start line, and can sign in with them', async () => {
    // Runs the real entry point as a separate process. Port 0 avoids a clash with a sandbox
    // already running, stdout is piped so that the start line can be read, and errors go to the
    // test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { env: { ...process.env, SANDBOX_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      let out = '';
      // Output may arrive in several chunks, so they are collected until a password appears. If
      // none is ever printed, the time limit of 20 seconds ends the wait.
      while (!/password \S+/.test(out)) {
        const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
        out += chunk.toString();
      }
      // The fallback to an empty string turns a changed wording of the start line into a readable
      // mismatch in the comparison below, not a type error.
      const phone = /phone (\d+)/.exec(out)?.[1] ?? '';
      const password = /password (\S+)/.exec(out)?.[1] ?? '';
      // The child and this test's sandbox are two instances, so equal values show that both start
      // with the same demo doctor.
      expect({ phone, password }).toEqual({ phone: t.sb.state.demoDoctor.phone, password: t.sb.state.demoDoctor.password });
      await t.signIn({ phone, password });
    } finally {
      // Stands in finally so that the child is stopped even when a check above fails. Waiting for
      // its exit keeps the process from outliving the test.
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }, 20_000);
});
