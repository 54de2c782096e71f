// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Named for what it is in a test file: a set-up of hooks around each test, not a React hook.
import { useAppSandbox as appSandboxForEachTest } from '../../sandbox/test/app_sandbox';
import { BankCardChangeEvent } from '../bean/eventbus/bank_card_change_event';
import { FakeHostPlugin, installHostPlugin } from '../platform/host_plugin';
import { EventBus } from '../util/event_bus';
import { BankCardViewMode } from './bank_card_vm';
import { ViewState } from './vm/view_config';

/**
 * Gives the tests sign-in, the fault control and the log of requests that reached the sandbox
 * service.
 */
const t = appSandboxForEachTest();
/**
 * This doctor has no card yet; loaded() signs in with the account unless it is given another.
 */
const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new' };
/**
 * The key of the bus registration: unregister needs the same object to drop the listener.
 */
const owner = {};
let host: FakeHostPlugin;
let heard: BankCardChangeEvent[];

beforeEach(() => {
  host = new FakeHostPlugin();
  installHostPlugin(host);
  heard = [];
  EventBus.instance.register(owner, BankCardChangeEvent, (e) => heard.push(e));
});
afterEach(() => {
  installHostPlugin(null);
  EventBus.instance.unregister(owner);
});

/**
 * Ten milliseconds let pending promise callbacks and bus deliveries run where there is no promise
 * to await, as after gotoScanCard.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

async function loaded(account = NEW_DOCTOR) {
  await t.signIn(account);
  const toasts: string[] = [];
  const vm = new BankCardViewMode({ toastListen: (x) => toasts.push(x), loadingListen: () => {} });
  // Loaded after the sign-in, so each test starts with the view state and fields of that account.
  await vm.getBankInfo();
  return { vm, toasts };
}

const fill = (vm: BankCardViewMode, cardNo: string, bankName: string, branch: string, holder: string) => {
  vm.setField('cardNo', cardNo);
  vm.setField('bankName', bankName);
  vm.setField('branch', branch);
  vm.setField('holder', holder);
};

/**
 * The raw text is kept rather than parsed JSON, so that the order of the keys can be checked too.
 */
const saved = () => t.sb.requests.all().filter((r) => r.path === '/api/doctor/bank/one').map((r) => r.rawBody);

describe('the bank card', () => {
  it('shows the empty form for a doctor without a card, the error view for another failure', async () => {
    const { vm } = await loaded();
    expect([vm.viewState, vm.isNewCard, vm.card]).toEqual([ViewState.data, true, null]);
    // A failed reply whose text is not the no-card text, so the load ends in the error view
    // instead of the empty form.
    await t.control.call('POST', 'faults', { path: '/api/doctor/bank-manage/one', body: '{"statusCode":300,"responseDescription":"暂无"}' });
    await vm.getBankInfo();
    expect(vm.viewState).toBe(ViewState.error);
  });

  // Each row fills one field more than the row before, so the reported message moves on by one
  // field.
  it.each([
    ['', '', '', '', '银行卡号不能为空！'],
    ['6222021234567890123', '', '', '', '银行名称不能为空！'],
    ['6222021234567890123', '工商银行', '', '', '银行开户行名称不能为空！'],
    ['6222021234567890123', '工商银行', '西乡支行', '', '卡主姓名不能为空！'],
  ])('reports the first empty field and sends nothing (%s|%s|%s|%s)', async (no, bank, branch, holder, message) => {
    const { vm, toasts } = await loaded();
    fill(vm, no, bank, branch, holder);
    await vm.postBankInfo();
    // The empty request list shows that the check returns before anything is sent.
    expect([toasts, saved()]).toEqual([[message], []]);
  });

  it('saves a first card without "dbmId", announces it, and names the card on the next save', async () => {
    const { vm, toasts } = await loaded();
    // The blanks around the branch name are deliberate: the body below carries them unchanged, so
    // the model does not trim.
    fill(vm, '6222021234567890123', '工商银行', ' 西乡支行 ', '许知远');
    await vm.postBankInfo();
    await settle();
    expect(toasts).toEqual(['银行卡信息修改成功']);
    expect([vm.isNewCard, heard.map((e) => e.bankCardData.bankAccountNo)]).toEqual([false, ['6222021234567890123']]);
    await vm.postBankInfo();
    const [first, second] = saved();
    expect(first).toBe('{"accountName":"许知远","bankAccountNo":"6222021234567890123","bankId":"工商银行","bankAddress":" 西乡支行 ","operatorId":10003,"doctorId":20003}');
    // The body is a flat object, so its first closing brace is the last character; the replacement
    // turns `"doctorId":20003}` into the same text followed by the card's dbmId. This holds the
    // second body to the first one plus that key, in last place.
    expect(second).toBe(first!.replace('}', `,"dbmId":${vm.card!.dbmId}}`));
  });

  it('keeps everything and toasts the refusal of a malformed number', async () => {
    const { vm, toasts } = await loaded();
    // Six digits pass the model's own check, which looks for empty text only; the refusal comes
    // back with the reply.
    fill(vm, '622202', '工商银行', '西乡支行', '许知远');
    await vm.postBankInfo();
    expect([toasts, vm.isNewCard, vm.fields.cardNo, heard]).toEqual([['请输入正确的银行卡号'], true, '622202', []]);
  });

  it('deletes a loaded card and clears the fields without an event; a failed delete changes nothing', async () => {
    // This account already has a card, so the form starts filled and there is something to delete.
    const { vm, toasts } = await loaded({ phone: '13800138000', password: 'demo123456' });
    expect(vm.isNewCard).toBe(false);
    // The fault answers one request: the first delete fails, and the second reaches the service
    // without any reset.
    await t.control.call('POST', 'faults', { path: '/api/doctor/delete-bank/one', body: '{"statusCode":500,"responseDescription":"删除失败"}' });
    await vm.deleteBankInfo();
    expect([toasts, vm.isNewCard]).toEqual([['删除失败'], false]);
    await vm.deleteBankInfo();
    await settle();
    // heard stays empty: a delete posts no BankCardChangeEvent, unlike a save.
    expect([vm.isNewCard, vm.card, vm.fields, heard]).toEqual([true, null, { cardNo: '', bankName: '', branch: '', holder: '' }, []]);
  });

  // A reply without a bank overwrites the typed "x" with empty text, while no reply at all leaves
  // "1" and "x" in place.
  it.each([
    ['a full reply', { bankCardNumber: '6222020000000000001', bankName: '建设银行', bankCardType: 1 }, '6222020000000000001', '建设银行', []],
    ['a reply without a bank', { bankCardNumber: '6222020000000000001' }, '6222020000000000001', '', []],
    ['no reply', null, '1', 'x', ['识别失败，请重试！']],
  ])('a scan with %s fills number and bank only', async (_name, reply, no, bank, toastsShown) => {
    const { vm, toasts } = await loaded();
    fill(vm, '1', 'x', '西乡支行', '许知远');
    host.answers.showBankCardScanActivity = async () => reply;
    vm.gotoScanCard();
    // gotoScanCard returns nothing to await; the fields change when the host's answer arrives.
    await settle();
    expect([vm.fields, toasts]).toEqual([{ cardNo: no, bankName: bank, branch: '西乡支行', holder: '许知远' }, toastsShown]);
  });
});
