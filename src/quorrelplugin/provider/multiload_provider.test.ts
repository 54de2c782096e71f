/*
 * Drives the paged provider through sequences of refreshes, load-mores and removals and checks the
 * state it ends in. A harness holds each page request open until the test answers it, which makes
 * overlapping requests and late answers repeatable. A table of rows pairs such a sequence with the
 * expected status, list, end flag, page number, requested pages and `dataChanged` count. Separate
 * cases cover loads that throw, item removal and status comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SuccessResponse } from './status_provider';
import { WidgetStatus, WidgetStatusFlag } from '../status/widget_status';
import { MultiloadProvider } from './multiload_provider';

/**
 * Adds a field beyond what the provider needs, to check that the stored response keeps the
 * caller's full type.
 */
interface Answer extends SuccessResponse<number[]> {
  code: number | null;
}

function ok(items: number[] | null): Answer {
  return { success: true, data: items, message: '请求成功', code: 200 };
}

function fail(code = 500): Answer {
  return { success: false, data: null, message: '网络异常', code };
}

/**
 * Consecutive numbers beginning at `from`: `range(21, 3)` is 21, 22, 23. Distinct values reveal
 * which page's answer ended up in the list.
 */
function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/** A provider whose page loads wait until the test answers them, in any order. */
function harness(hasNoHideEmpty = false) {
  // Requests still open, oldest first. Answering removes an entry here, while `asked` keeps the
  // full history of page numbers.
  const pending: { page: number; answer: (a: Answer) => void }[] = [];
  const asked: number[] = [];
  let changed = 0;
  let notified = 0;
  const provider = new MultiloadProvider<number, Answer>(
    (page) =>
      new Promise<Answer>((resolve) => {
        asked.push(page);
        pending.push({ page, answer: resolve });
      }),
    { dataChanged: () => changed++, hasNoHideEmpty },
  );
  provider.addListener(() => notified++);
  // A zero timeout runs after the queued promise callbacks, so the provider has applied an answer
  // by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    provider,
    asked,
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get changed() {
      return changed;
    },
    get notified() {
      return notified;
    },
    /** Answers the oldest open request (or the one at `index`). */
    async answer(a: Answer, index = 0) {
      const [req] = pending.splice(index, 1);
      req.answer(a);
      await flush();
    },
    // `reloadData` calls the load function synchronously, so its request is already in `pending`
    // when `answer` runs. No older request may be open, since index 0 would then be the wrong one.
    async first(a: Answer) {
      provider.reloadData();
      await this.answer(a);
    },
    // Needs a finished first page: during a refresh `loadMore` asks for nothing, and `answer`
    // would find no request to take.
    async more(a: Answer) {
      const done = provider.loadMore();
      await this.answer(a);
      return done;
    },
  };
}

type H = ReturnType<typeof harness>;

/**
 * One scenario: `run` performs the steps, and the remaining fields apart from `name` and `noHide`
 * are the state expected afterwards. `asked` and `changed` count from the creation of the harness,
 * not from the last step.
 */
interface Row {
  name: string;
  noHide?: boolean;
  run: (h: H) => Promise<void>;
  status: WidgetStatusFlag;
  list: number[];
  isEnd: boolean;
  page: number;
  asked: number[];
  changed: number;
}

const rows: Row[] = [
  {
    name: 'first page of 10: more to load',
    run: (h) => h.first(ok(range(1, 10))),
    status: 'ok', list: range(1, 10), isEnd: false, page: 1, asked: [1], changed: 1,
  },
  {
    name: 'first page of 9: the end although the page size is 10',
    // The end is judged by fewer than 10 items, so 9 is enough to stop load-more.
    run: (h) => h.first(ok(range(1, 9))),
    status: 'ok', list: range(1, 9), isEnd: true, page: 1, asked: [1], changed: 1,
  },
  {
    name: 'first page empty: noData',
    run: (h) => h.first(ok([])),
    status: 'noData', list: [], isEnd: true, page: 1, asked: [1], changed: 1,
  },
  {
    name: 'first page empty with hasNoHideEmpty: ok',
    noHide: true,
    run: (h) => h.first(ok([])),
    status: 'ok', list: [], isEnd: true, page: 1, asked: [1], changed: 1,
  },
  {
    name: 'first page fails: error, dataChanged not called',
    // `isEnd` is true here because a failed first page leaves the initial value alone.
    run: (h) => h.first(fail()),
    status: 'error', list: [], isEnd: true, page: 1, asked: [1], changed: 0,
  },
  {
    name: 'success without data: error, dataChanged still called',
    // A null list sets the error status and returns before the end flag is computed, but the reply
    // itself succeeded, so `dataChanged` runs.
    run: (h) => h.first(ok(null)),
    status: 'error', list: [], isEnd: true, page: 1, asked: [1], changed: 1,
  },
  {
    name: 'refresh replaces the list',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      await h.more(ok(range(11, 10)));
      await h.first(ok(range(100, 10)));
    },
    status: 'ok', list: range(100, 10), isEnd: false, page: 1, asked: [1, 2, 1], changed: 3,
  },
  {
    name: 'failed refresh keeps the old items behind the error view',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      // The failure sets just the status: the ten items and the `isEnd` of false from the first
      // load both survive.
      await h.first(fail());
    },
    status: 'error', list: range(1, 10), isEnd: false, page: 1, asked: [1, 1], changed: 1,
  },
  {
    name: 'load more to the end',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      await h.more(ok(range(11, 10)));
      await h.more(ok(range(21, 3)));
    },
    status: 'ok', list: range(1, 23), isEnd: true, page: 3, asked: [1, 2, 3], changed: 3,
  },
  {
    name: 'an empty next page ends the list and keeps its items',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      // The list is not empty as a whole, so the status stays ok; 0 items is below 10, which marks
      // the end. The page number stays at 2 because the load succeeded.
      await h.more(ok([]));
    },
    status: 'ok', list: range(1, 10), isEnd: true, page: 2, asked: [1, 2], changed: 2,
  },
  {
    name: 'failed load more keeps the list and asks for the same page next time',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      expect(await h.more(fail())).toBe(false);
      // `loadMore` had raised the page to 2 before asking; the failure put it back, so the next
      // call asks for 2 again.
      expect(h.provider.page).toBe(1);
      expect(await h.more(ok(range(11, 4)))).toBe(true);
    },
    status: 'ok', list: range(1, 14), isEnd: true, page: 2, asked: [1, 2, 2], changed: 2,
  },
  {
    name: 'load-more answer arriving after a refresh started is dropped',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      const late = h.provider.loadMore();
      h.provider.reloadData();
      // Open requests are page 2 at index 0 and the refresh at index 1. Once the refresh is taken
      // out, the stale page is the one left for the next line.
      await h.answer(ok(range(100, 10)), 1); // the refresh answers first
      await h.answer(ok(range(11, 10))); // then the stale page 2
      // A dropped answer still resolves the promise, so a caller waiting on load-more does not
      // hang.
      await late;
    },
    status: 'ok', list: range(100, 10), isEnd: false, page: 1, asked: [1, 2, 1], changed: 2,
  },
  {
    name: 'stale load-more answer arriving before the refresh answer is dropped too',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      const late = h.provider.loadMore();
      h.provider.reloadData();
      await h.answer(ok(range(11, 10)));
      await late;
      // The refresh is still open, so the old items must stand without 11 to 20 appended.
      expect(h.provider.list).toEqual(range(1, 10));
      await h.answer(ok(range(100, 5)));
    },
    status: 'ok', list: range(100, 5), isEnd: true, page: 1, asked: [1, 2, 1], changed: 2,
  },
  {
    name: 'load more while a refresh is running asks for nothing',
    run: async (h) => {
      await h.first(ok(range(1, 10)));
      h.provider.reloadData();
      // Returns without raising the page number or opening a request, so the `answer` below
      // reaches the refresh.
      await h.provider.loadMore();
      await h.answer(ok(range(100, 10)));
    },
    status: 'ok', list: range(100, 10), isEnd: false, page: 1, asked: [1, 1], changed: 2,
  },
];

describe('MultiloadProvider state machine', () => {
  it.each(rows)('$name', async (row) => {
    const h = harness(row.noHide);
    // Before any load the provider is loading and at its end, so no load-more is offered for a
    // list that has not arrived.
    expect(h.provider.status.flag).toBe(WidgetStatusFlag.loading);
    expect(h.provider.isEnd).toBe(true);
    await row.run(h);
    expect(h.provider.status.flag).toBe(row.status);
    expect(h.provider.list).toEqual(row.list);
    expect(h.provider.isEnd).toBe(row.isEnd);
    expect(h.provider.page).toBe(row.page);
    expect(h.asked).toEqual(row.asked);
    expect(h.changed).toBe(row.changed);
  });

  it('keeps the last response, failed or not, for its code', async () => {
    const h = harness();
    // The response is stored before its success flag is checked, so the code of a failed reply
    // stays readable.
    await h.first(fail(411));
    expect(h.provider.response?.code).toBe(411);
  });
});

describe('MultiloadProvider with a load that throws', () => {
  function throwingOn(badPage: number) {
    const asked: number[] = [];
    const provider = new MultiloadProvider<number, Answer>(async (page) => {
      // Recorded before the throw, so failed attempts show up in `asked` as well.
      asked.push(page);
      if (page === badPage) throw new Error('not a record');
      return ok(range(1, 10));
    });
    return { provider, asked };
  }

  it('shows the error view for a first page', async () => {
    const { provider } = throwingOn(1);
    provider.reloadData();
    await vi.waitFor(() => expect(provider.status.flag).toBe(WidgetStatusFlag.error));
    expect(provider.isReloading).toBe(false);
  });

  it('keeps the list for a later page and asks that page again next time', async () => {
    const { provider, asked } = throwingOn(2);
    provider.reloadData();
    // Wait for the first page: while it is running, `loadMore` would return true without asking
    // for page 2.
    await vi.waitFor(() => expect(provider.list).toHaveLength(10));
    expect(await provider.loadMore()).toBe(false);
    expect(provider.page).toBe(1);
    expect(provider.status.flag).toBe(WidgetStatusFlag.ok);
    await provider.loadMore();
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('MultiloadProvider.removeItemAtIndex', () => {
  it('ignores an index at the length and notifies nobody', async () => {
    const h = harness();
    await h.first(ok(range(1, 3)));
    // The first load has notified already, so the comparison is against this count rather than
    // zero.
    const before = h.notified;
    h.provider.removeItemAtIndex(3);
    expect(h.notified).toBe(before);
    expect(h.provider.list).toEqual([1, 2, 3]);
  });

  it('reloads, showing loading first, when the last item goes before the end', async () => {
    const h = harness();
    await h.first(ok(range(1, 10)));
    // Removing from the back keeps each index valid as the list shrinks; item 0 is left for the
    // next line.
    for (let i = 9; i > 0; i--) h.provider.removeItemAtIndex(i);
    h.provider.removeItemAtIndex(0);
    expect(h.provider.status.flag).toBe('loading');
    // The second request is visible without a flush, because the reload calls the load function
    // synchronously.
    expect(h.asked).toEqual([1, 1]);
  });

  it.each([
    [false, 'noData'],
    [true, 'ok'],
  ] as const)('at the end (hasNoHideEmpty %s) an emptied list shows %s', async (noHide, flag) => {
    const h = harness(noHide);
    // A single item is below 10, so the list is at its end, and emptying it settles the status
    // without another request.
    await h.first(ok([7]));
    h.provider.removeItemAtIndex(0);
    expect(h.provider.status.flag).toBe(flag);
    expect(h.asked).toEqual([1]);
  });
});

describe('WidgetStatus', () => {
  it('compares by flag only', () => {
    expect(new WidgetStatus('error', 'other text').equals(WidgetStatus.error)).toBe(true);
    expect(WidgetStatus.error.equals(WidgetStatus.noData)).toBe(false);
  });
});
