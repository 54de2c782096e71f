// @vitest-environment node
import { describe, expect, it } from 'vitest';
// Named for what it is in a test file: a set-up of hooks around each test, not a React hook.
import { useAppSandbox as appSandboxForEachTest } from '../../sandbox/test/app_sandbox';
import { App } from '../app/app';
import { settings } from '../platform/settings';
import { auditCard } from '../page/mine/doctor_certification_state_page';
import { AuthState, authStateOf, DoctorCertificationViewModel, draftKey } from './doctor_certification_vm';
import { ViewState } from './vm/view_config';

const t = appSandboxForEachTest();
/**
 * Signing in as this doctor gives a record with no audit result yet (-1), which the draft tests
 * can lay their own values over.
 */
const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new' };

function makeVM() {
  const toasts: string[] = [];
  return { vm: new DoctorCertificationViewModel({ toastListen: (x) => toasts.push(x), loadingListen: () => {} }), toasts };
}

describe('audit states', () => {
  // 0 means refused and not "nothing yet"; that is -1. An unknown code such as 7 also falls back
  // to none, and 99 stands for a submission just made.
  it.each([
    [0, AuthState.error],
    [1, AuthState.success],
    [2, AuthState.check],
    [99, AuthState.commit],
    [-1, AuthState.none],
    [7, AuthState.none],
  ])('%s is %s', (audit, state) => expect(authStateOf(audit)).toBe(state));

  // Only the ASCII comma separates reasons into lines; the full-width one stays part of the text.
  // The kind matters for the success title: 2 has a title of its own, while 7 gets the general
  // one.
  it.each([
    [AuthState.error, '身份证不清晰,资格证过期', 1, '认证失败', '身份证不清晰\n资格证过期'],
    [AuthState.error, '身份证不清晰，资格证过期', 1, '认证失败', '身份证不清晰，资格证过期'],
    [AuthState.success, '', 2, '视光师认证已通过', ''],
    [AuthState.success, '', 7, '认证已通过', ''],
    [AuthState.commit, '', 1, '资料提交成功', '我们会在1-2个工作日内审核，请耐心等候'],
    [AuthState.check, '', 1, '认证审核中', '我们会在1-2个工作日内给予审核结果，请耐心等待'],
  ])('the %s card with "%s" and kind %s', (state, msg, kind, title, line) => {
    expect(auditCard(state, msg, kind)).toMatchObject({ title, line });
  });

  it('shows no card for none', () => expect(auditCard(AuthState.none, '', 1)).toBeNull());
});

describe('loading with the draft laid over', () => {
  it('shows the server record without a draft; "errorMsg" is "" before a load', async () => {
    await t.signIn(NEW_DOCTOR);
    const { vm } = makeVM();
    // The getter must answer before any record is there, so that a page can read it while loading.
    expect(vm.errorMsg).toBe('');
    await vm.getDoctorCertificationInfo();
    expect([vm.viewState, vm.auditState, vm.state]).toEqual([ViewState.data, -1, AuthState.none]);
  });

  it('lets the draft win in every field but the audit result and text', async () => {
    await t.signIn(NEW_DOCTOR);
    // The refusal is set on the server's side, which lets the test see whether the draft's
    // contrary auditResult of 1 gets through.
    await t.control.call('POST', 'doctors/20003', { certification: 'refused', auditContent: '身份证不清晰' });
    // This must follow the sign-in, because the key belongs to a user. The draft tries to set both
    // kinds of field: the hospital, which it may change, and the audit result and text, which it
    // may not.
    await App.sharedPreferences!.setString(draftKey(), '{"hospId":503,"hospName":"草稿医院","auditResult":1,"auditContent":"x"}');
    const { vm } = makeVM();
    await vm.getDoctorCertificationInfo();
    // subjId is missing from the draft and keeps the server's 0, so the draft is laid over field
    // by field and does not replace the record.
    expect(vm.certificationData).toMatchObject({ hospId: 503, hospName: '草稿医院', auditResult: 0, auditContent: '身份证不清晰', subjId: 0 });
    expect(vm.state).toBe(AuthState.error);
  });

  // The first text fails to parse; the second is valid JSON but has a string where a number
  // belongs. In both cases the load still ends in the data state with the server's hospital id 0,
  // so a broken draft cannot block the page.
  it.each([
    ['text that is no JSON', '{"hospId":'],
    ['a value of the wrong type', '{"hospId":"503"}'],
  ])('ignores a draft of %s', async (_name, text) => {
    await t.signIn(NEW_DOCTOR);
    await App.sharedPreferences!.setString(draftKey(), text);
    const { vm } = makeVM();
    await vm.getDoctorCertificationInfo();
    expect([vm.viewState, vm.certificationData?.hospId]).toEqual([ViewState.data, 0]);
  });

  it('keeps drafts apart per user', async () => {
    await t.signIn(NEW_DOCTOR);
    // The draft is stored under another user's id while the new doctor is signed in, so the load
    // must not pick it up.
    await App.sharedPreferences!.setString(draftKey(10001), '{"hospId":503,"hospName":"别人的草稿"}');
    const { vm } = makeVM();
    await vm.getDoctorCertificationInfo();
    expect(vm.certificationData?.hospName ?? null).toBeNull();
  });

  it('blanks the service\'s default avatar', async () => {
    await t.signIn(NEW_DOCTOR);
    // The address comes in through the draft, which shows that the blanking happens after the
    // draft is laid over. With "" the form's prefill skips the photo, and canSubmit still asks for
    // one.
    await App.sharedPreferences!.setString(draftKey(), JSON.stringify({ headImgUrl: settings().defaultAvatarUrl }));
    const { vm } = makeVM();
    await vm.getDoctorCertificationInfo();
    expect(vm.certificationData?.headImgUrl).toBe('');
  });

  it('toasts a failed load and shows the error view', async () => {
    // The failure is given in the body of the reply, and its responseDescription is the text that
    // must reach the toast.
    await t.control.call('POST', 'faults', { path: '/api/doctor/doctor/echo-doctor', body: '{"statusCode":500,"responseDescription":"服务繁忙"}' });
    const { vm, toasts } = makeVM();
    await vm.getDoctorCertificationInfo();
    expect([vm.viewState, toasts]).toEqual([ViewState.error, ['服务繁忙']]);
  });
});

describe('the draft store and the submission', () => {
  it('stores and removes the draft under the user\'s key', async () => {
    const { vm } = makeVM();
    expect(await vm.saveCertificationData({ hospId: 503 })).toBe(true);
    expect(App.sharedPreferences!.getString('certificationData_10001')).toBe('{"hospId":503}');
    // Passing null removes the entry, so reading it gives null and not an empty map.
    await vm.saveCertificationData(null);
    expect(App.sharedPreferences!.getString('certificationData_10001')).toBeNull();
  });

  it('answers false with the reason toasted when the server refuses; 99 marks a submission', async () => {
    const { vm, toasts } = makeVM();
    expect(await vm.postDoctorInfoData({ doctorId: 20001, operatorId: 10001 })).toBe(false);
    expect(toasts.length).toBe(1);
    // setState marks the submission on this view model without regard to the post, which was
    // refused just above. A caller must therefore use it only after a post that answered true.
    vm.setState();
    expect([vm.auditState, vm.state]).toEqual([99, AuthState.commit]);
  });
});
