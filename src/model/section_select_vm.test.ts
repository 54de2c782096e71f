// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { SpConfig } from '../config/sp_config';
import { startCannedBackend, type TestBackend } from '../config/testing/test_backend';
import { ACCOUNT_TEXT, freshSession } from '../config/testing/test_session';
import { DataBaseSql } from '../db/data_base_sql';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { installLogger, MemoryLogger } from '../platform/logger';
import { installImageStore, MemoryImageStore } from '../platform/sqlite/image_store';
import { SECTION_CACHE_MS, SectionSelectViewModel, sectionChoice } from './section_select_vm';
import { ViewState } from './vm/view_config';

const HOUR = 3_600_000;
/**
 * 皮肤科 (5) has no entry in `secondList`, which makes it the first level without children in the
 * choosing test; 内科 (1) has one.
 */
const TREE = {
  statusCode: 200,
  subjectList: [
    { subjId: 1, subjName: '内科' },
    { subjId: 5, subjName: '皮肤科' },
  ],
  secondList: [{ subjId: 1, secoId: 102, secondName: '呼吸内科' }],
};

let backend: TestBackend;
let reply: Record<string, unknown>;
let fake: FakeClock;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // The backend calls this function for its replies, so a test changes later answers by assigning
  // `reply`.
  backend = await startCannedBackend(() => reply);
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The new store must be in place before the database opens, so that each test begins without a
  // stored tree.
  installImageStore(new MemoryImageStore());
  await DataBaseSql.instance.open();
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT });
  fake = new FakeClock(1_800_000_000_000);
  installClock(fake);
  reply = TREE;
  // One backend serves all the tests, so its request log has to be emptied for each.
  backend.seen.length = 0;
});
afterEach(async () => {
  installClock(browserClock);
  await DataBaseSql.instance.close();
});

const names = (vm: SectionSelectViewModel) => vm.firstLevelList.value.map((d) => d.subName);

/**
 * Each call stands for a new opening of the picker: only the table and the stored time carry over,
 * not the view model.
 */
async function opened(): Promise<SectionSelectViewModel> {
  const vm = new SectionSelectViewModel();
  await vm.init();
  return vm;
}

/** A first download at the start time; then the clock moves by `ms`. */
async function downloadedThenMoved(ms: number) {
  await opened();
  // Forgets the first download, so that the tests count only the requests of the next opening.
  backend.seen.length = 0;
  fake.advance(ms);
}

describe('the department day cache', () => {
  it('downloads on the first opening, stores the tree and the time it was stored', async () => {
    const vm = await opened();
    expect([vm.viewState, names(vm), backend.seen.length]).toEqual([ViewState.data, ['内科', '皮肤科'], 1]);
    expect(App.sharedPreferences!.getInt(SpConfig.sectionTime)).toBe(fake.now());
  });

  // A copy is fresh while its distance from now is strictly below 86,400,000 ms. 23 hours are
  // 82,800,000 ms and ask nothing; exactly a day asks once, in both directions.
  it.each([
    ['23 hours later', 23 * HOUR, 0],
    ['a day later', SECTION_CACHE_MS, 1],
    ['under a day ahead (clock set back)', -(SECTION_CACHE_MS - 1), 0],
    ['a day back (clock set back)', -SECTION_CACHE_MS, 1],
  ])('%s asks %s time(s)', async (_name, ms, requests) => {
    if (ms >= 0) await downloadedThenMoved(ms);
    else {
      await opened();
      backend.seen.length = 0;
      // A clock set back is imitated by a stored time in the future: with a negative `ms`, `now -
      // ms` lies that far ahead of now.
      await App.sharedPreferences!.setInt(SpConfig.sectionTime, fake.now() - ms);
    }
    const vm = await opened();
    expect([backend.seen.length, names(vm)]).toEqual([requests, ['内科', '皮肤科']]);
  });

  it('downloads while fresh when the table is empty', async () => {
    await downloadedThenMoved(HOUR);
    // Inserting an empty batch empties the table. The stored time is only an hour old, so the
    // missing rows alone cause the download.
    await DataBaseSql.instance.doctorSubTable!.batchInsert([]);
    await opened();
    expect(backend.seen).toHaveLength(1);
  });

  it('shows a stale copy when the download fails, and keeps its time', async () => {
    await downloadedThenMoved(2 * SECTION_CACHE_MS);
    // The time must stay the old one: a new one would mark the stale copy as fresh and hold back
    // the next attempt for a day.
    const stored = App.sharedPreferences!.getInt(SpConfig.sectionTime);
    reply = { statusCode: 500, responseDescription: '服务繁忙' };
    const vm = await opened();
    expect([vm.viewState, names(vm), App.sharedPreferences!.getInt(SpConfig.sectionTime)]).toEqual([ViewState.data, ['内科', '皮肤科'], stored]);
  });

  it('shows the error view when the download fails without a copy', async () => {
    // With no local rows to fall back on, the first level comes back as null, which becomes the
    // error state.
    reply = { statusCode: 500, responseDescription: '服务繁忙' };
    expect((await opened()).viewState).toBe(ViewState.error);
  });

  it('keeps the copy and its time when a download brings an empty tree', async () => {
    await downloadedThenMoved(2 * SECTION_CACHE_MS);
    const stored = App.sharedPreferences!.getInt(SpConfig.sectionTime);
    // A successful reply without departments returns the local rows before either the table or the
    // time is written.
    reply = { statusCode: 200, subjectList: [], secondList: [] };
    const vm = await opened();
    expect([names(vm), App.sharedPreferences!.getInt(SpConfig.sectionTime)]).toEqual([['内科', '皮肤科'], stored]);
  });
});

describe('choosing', () => {
  it('shows the children of a first level, or tells that it has none', async () => {
    const vm = await opened();
    const [internal, skin] = vm.firstLevelList.value;
    // False means that children were found and put in `secondLevelList`; true means that there are
    // none.
    expect(await vm.getSecondListData(internal.subId)).toBe(false);
    expect(vm.secondLevelList.value.map((d) => d.subName)).toEqual(['呼吸内科']);
    expect(await vm.getSecondListData(skin.subId)).toBe(true);
    // A childless first level does not clear the list, so the children of 内科 are still in it. The
    // caller has to go by the boolean and pass null as the second level.
    expect(vm.secondLevelList.value.map((d) => d.subName)).toEqual(['呼吸内科']);
    expect(sectionChoice(internal, vm.secondLevelList.value[0]).text).toBe('内科 呼吸内科');
    expect(sectionChoice(skin, null)).toEqual({ first: skin, second: null, text: '皮肤科' });
  });
});
