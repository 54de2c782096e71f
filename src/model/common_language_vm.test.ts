// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../sandbox/test/app_sandbox';
import { CommonLanguageData } from '../bean/common_language_data';
import { CommonLanguageEvent } from '../bean/eventbus/common_language_event';
import { EventBus } from '../util/event_bus';
import { CommonLanguageViewModel } from './common_language_vm';
import { ViewState } from './vm/view_config';

const t = appSandbox();

/**
 * Adding and changing share this path; a change is told apart by the cwId in its body.
 */
const SAVE = '/api/doctor/common-words/one';
const SORT = '/api/doctor/common-words/sort';
/**
 * The event bus is shared by all tests, and this object is the key under which a listener is
 * registered and removed. Without the removal, a listener of an earlier test would still be there
 * in the next one.
 */
const owner = {};
afterEach(() => EventBus.instance.unregister(owner));

function makeVM() {
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const vm = new CommonLanguageViewModel({ toastListen: (s) => toasts.push(s), loadingListen: (s) => loading.push(s) });
  return { vm, toasts, loading };
}

/**
 * Call this before the action under test, since it records only what is posted after registering.
 * The returned array is the live one and fills up as events arrive.
 */
function events(): CommonLanguageData[] {
  const seen: CommonLanguageData[] = [];
  EventBus.instance.register(owner, CommonLanguageEvent, (e) => seen.push(e.languageData));
  return seen;
}

const bodies = (path: string) => t.sb.requests.all().filter((r) => r.path === path).map((r) => r.body);
/**
 * A timer turn lets pending microtasks run first, so events that are not delivered at once have
 * arrived before a test looks at them.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));
/**
 * A list may hold null entries, because a null in the reply is kept in its place.
 */
const texts = (vm: CommonLanguageViewModel) => vm.commons.map((p) => p?.cwContent);

describe('loading', () => {
  it('reads both lists', async () => {
    const { vm } = makeVM();
    // Lists that were never loaded are null inside, yet count as 0 through the getters.
    expect([vm.systemsCount, vm.commonsCount]).toEqual([0, 0]);
    await vm.getCommonLanguageDataList();
    expect(vm.viewState).toBe(ViewState.data);
    expect([vm.systemsCount, vm.commonsCount]).toEqual([4, 3]);
    expect(vm.commons.map((p) => p?.cwId)).toEqual([50101, 50102, 50103]);
  });

  it('a failed load is the error state and keeps the lists', async () => {
    const { vm } = makeVM();
    await vm.getCommonLanguageDataList();
    // The fault is armed for one request only, after a good load, so the second load fails while
    // the lists already hold something.
    t.sb.faults.arm({ path: '/api/doctor/common-words/doctor', count: 1, delayMs: 0, status: 502, body: null });
    await vm.getCommonLanguageDataList();
    expect(vm.viewState).toBe(ViewState.error);
    // The view model returns before it assigns the lists, so the three phrases of the first load
    // remain.
    expect(vm.commonsCount).toBe(3);
  });
});

describe('adding, changing and deleting', () => {
  it('adds with the doctor and operator, shows the spinner around it and posts the new phrase', async () => {
    const { vm, loading } = makeVM();
    const seen = events();
    expect(await vm.addCommonLanguageData('复诊前请空腹😀')).toBe(true);
    // An added phrase is sent with a null id, which leaves cwId out of the body.
    expect(bodies(SAVE)).toEqual([{ doctorId: 20001, operatorId: 10001, cwContent: '复诊前请空腹😀', cwType: 2 }]);
    // The spinner is switched off before the reply is judged, so a refusal cannot leave it on.
    expect(loading).toEqual([true, false]);
    await nextTurn();
    expect(seen).toMatchObject([{ cwType: 2, cwContent: '复诊前请空腹😀' }]);
    // The event carries the phrase from the server's reply, so its id is newly given and only a
    // lower bound can be checked.
    expect(seen[0].cwId).toBeGreaterThan(50201);
  });

  // What is not posted here is the event; the test makes no claim about requests. The reason shown
  // is the message that came back with the refused call.
  it.each([
    ['blanks only', '   ', '常用语内容不能为空'],
    ['over 500 characters', '字'.repeat(2000), '常用语不能超过500个字'],
  ])('a phrase refused for %s toasts the reason and posts nothing', async (_name, content, reason) => {
    const { vm, toasts } = makeVM();
    const seen = events();
    expect(await vm.addCommonLanguageData(content)).toBe(false);
    // Without this wait the empty list would prove nothing, since a late event would arrive after
    // the check.
    await nextTurn();
    expect(toasts).toEqual([reason]);
    expect(seen).toEqual([]);
  });

  // Unlike adding, changing builds its event from the arguments and not from the reply. The phrase
  // made with id 0 is therefore announced with cwId 0, and its real id is known only after the
  // next load.
  it('changes a phrase by its id and posts it; id 0 sends no "cwId" and makes a new phrase', async () => {
    const { vm } = makeVM();
    const seen = events();
    expect(await vm.uploadCommonLanguageData(50102, '少盐少油')).toBe(true);
    expect(await vm.uploadCommonLanguageData(0, '新的一句')).toBe(true);
    expect(bodies(SAVE)).toEqual([
      { doctorId: 20001, operatorId: 10001, cwContent: '少盐少油', cwType: 2, cwId: 50102 },
      { doctorId: 20001, operatorId: 10001, cwContent: '新的一句', cwType: 2 },
    ]);
    await nextTurn();
    expect(seen.map((p) => [p.cwId, p.cwType, p.cwContent])).toEqual([
      [50102, 2, '少盐少油'],
      [0, 2, '新的一句'],
    ]);
    // Loading again shows what the server kept: 50102 has its new text in the same place and the
    // new phrase stands last.
    await vm.getCommonLanguageDataList();
    expect(texts(vm)).toEqual(['请按时服药，每天早晚各测一次血压并做好记录。', '少盐少油', '一周后复诊，如有不适请随时联系我。', '新的一句']);
  });

  it('a delete leaves the list to the page; a failed one toasts', async () => {
    const { vm, toasts } = makeVM();
    await vm.getCommonLanguageDataList();
    expect(await vm.deleteCommonLanguageData(50101)).toBe(true);
    // The deleted phrase is still in the list, because the server call leaves removing the row to
    // the caller.
    expect(vm.commonsCount).toBe(3);
    // The row is found by object identity, so the very object from the list must be passed; a copy
    // with the same id would remove nothing.
    vm.deleteUserCommonItem(vm.commons[0]!);
    expect(vm.commons.map((p) => p?.cwId)).toEqual([50102, 50103]);
    // A phrase outside the doctor's own three is refused, and that refusal accounts for the single
    // toast.
    expect(await vm.deleteCommonLanguageData(50001)).toBe(false);
    expect(toasts).toHaveLength(1);
  });
});

describe('merging an added or changed phrase', () => {
  it('appends an unknown id, and changes only the text of a known one in its place', async () => {
    const { vm } = makeVM();
    await vm.getCommonLanguageDataList();
    // The object is kept so that the test can tell a change in place from a replacement.
    const second = vm.commons[1];
    vm.uploadCommonDataList(new CommonLanguageData({ cwId: 59999, cwType: 2, cwContent: '新' }));
    // The type 1 given here is ignored: for a known id only the text is taken over, so the phrase
    // keeps type 2.
    vm.uploadCommonDataList(new CommonLanguageData({ cwId: 50102, cwType: 1, cwContent: '改' }));
    // A phrase without a text blanks the known one to "" and does not leave the old text standing.
    vm.uploadCommonDataList(new CommonLanguageData({ cwId: 50103 }));
    expect(vm.commons.map((p) => [p?.cwId, p?.cwContent])).toEqual([
      [50101, '请按时服药，每天早晚各测一次血压并做好记录。'],
      [50102, '改'],
      [50103, ''],
      [59999, '新'],
    ]);
    expect(vm.commons[1]).toBe(second);
    expect(second?.cwType).toBe(2);
  });

  // With no list to merge into, the phrase is not stored, and commonList stays null so that it
  // cannot pass for a loaded list of one. The listeners are called all the same.
  it('a list never loaded drops the phrase but still notifies', () => {
    const { vm } = makeVM();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.uploadCommonDataList(new CommonLanguageData({ cwId: 1, cwContent: 'x' }));
    expect(vm.commonList).toBeNull();
    expect(notified).toBe(1);
  });
});

describe('reordering', () => {
  it('a drop sends the whole order from 1; a drop in place sends nothing', async () => {
    const { vm } = makeVM();
    await vm.getCommonLanguageDataList();
    vm.moveCommonItem(1, 1);
    // Taking out position 0 leaves 50102, 50103; putting 50101 back at position 1 gives 50102,
    // 50101, 50103. The target is thus the position in the list after the removal.
    vm.moveCommonItem(0, 1);
    expect(vm.commons.map((p) => p?.cwId)).toEqual([50102, 50101, 50103]);
    // moveCommonItem does not hand back its request, so the test can only give it time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    // A single body is expected: the drop from 1 to 1 returned before sending. sortId is the place
    // in the new list counted from 1, and every phrase is sent, not just the moved one.
    expect(bodies(SORT)).toEqual([
      {
        operatorId: 10001,
        requestCommonWordsContents: [
          { cwId: 50102, sortId: 1 },
          { cwId: 50101, sortId: 2 },
          { cwId: 50103, sortId: 3 },
        ],
      },
    ]);
  });
});
