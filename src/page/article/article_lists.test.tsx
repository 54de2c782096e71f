/*
 * Drives the article pages and their view model against a local test backend. A test fills the
 * shared answers, mounts a page, then checks both the screen and the requests the backend
 * recorded. The handlers read the answers when a request arrives, so a test can change them
 * between two loads. Session, answers and backend are made anew before each test, and the backend
 * is closed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { ACCOUNT_TEXT, freshSession, tokenText } from '../../config/testing/test_session';
import { appResumed } from '../../platform/app_lifecycle';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import { ArticleListViewModel } from '../../model/article_list_vm';
import { ArticleCentrePage } from './article_centre_page';
import { ArticleDraftPage } from './article_draft_page';
import { ArticleSelfPage } from './article_self_page';

interface Answers {
  /** The articles of each page asked for. */
  pages: Array<Array<{ titleId: number; titleText: string }>>;
  /**
   * False makes the delete request answer 500 with "文章不存在", the text the refused-delete test looks
   * for on screen.
   */
  deleteOk: boolean;
  /** The list request is refused. */
  listFails: boolean;
  /** The list request answers only once this settles. */
  listHeld: Promise<void> | null;
}

let backend: TestBackend;
let answers: Answers;

/**
 * The title is derived from the id, so article(2) is found on screen as "文章2".
 */
function article(titleId: number) {
  return { titleId, titleText: `文章${titleId}`, textContents: '', imgUrl: '', updatedTime: '2026-12-20 10:00:00', createdTime: '2026-12-19 10:00:00', issuesDate: null };
}

beforeEach(async () => {
  installLogger(new MemoryLogger());
  await freshSession({ oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT });
  answers = { pages: [], deleteOk: true, listFails: false, listHeld: null };
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.post('/api/doctor/title-text/list', async (req) => {
      const { pageNo } = JSON.parse(req.body as string) as { pageNo: number };
      // Awaited before any answer is made: a promise that never settles keeps the page in its
      // loading state, while null passes straight through.
      await answers.listHeld;
      if (answers.listFails) return { statusCode: 500, responseDescription: '服务异常' };
      // Page numbers start at 1, so page 1 reads index 0. A page beyond the prepared ones answers
      // an empty list, not an error.
      const data = answers.pages[pageNo - 1] ?? [];
      return { statusCode: 200, responseDescription: '成功', data, pageNumber: pageNo, pageSize: 10, totalPages: answers.pages.length, totalSize: 0 };
    });
    app.post('/api/doctor/article/cancel', async () =>
      answers.deleteOk ? { statusCode: 200, responseDescription: '删除成功' } : { statusCode: 500, responseDescription: '文章不存在' },
    );
  });
});

afterEach(() => backend.close());

/**
 * Reads the recorded requests afresh on each call, so waitFor can poll it until a further request
 * arrives.
 */
const lists = () => backend.seen.filter((r) => r.path === '/api/doctor/title-text/list').map((r) => JSON.parse(r.body) as Record<string, unknown>);

function mount(page: 'drafts' | 'published') {
  render(
    <>
      <Navigator home={page === 'drafts' ? <ArticleDraftPage /> : <ArticleSelfPage />} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
}

async function deleteRow(title: string) {
  // This is a part match: "文章1" also fits "文章10". The ten-row test still hits the right row
  // because it deletes in ascending order and find takes the first match.
  const row = screen.getAllByTestId('article-row').find((r) => r.textContent?.includes(title))!;
  // Delete is the last action in both pages: it follows edit in the drafts and stands alone in the
  // published list.
  fireEvent.click(row.querySelector('[role="button"]:last-child')!);
  fireEvent.click(await screen.findByText('确认'));
}

/**
 * Ten rows fill a page of size 10; ten(1) gives the ids 1 to 10.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => article(from + i));

describe.each(['drafts', 'published'] as const)('deleting in the %s list', (kind) => {
  it('removes the row only once the service agreed', async () => {
    answers.pages = [[article(1), article(2)]];
    mount(kind);
    await screen.findByText('文章2');
    await deleteRow('文章1');
    await waitFor(() => expect(screen.queryByText('文章1')).toBeNull());
    expect(screen.getByText('文章2')).toBeTruthy();
    // The body check also pins who deletes: the operator is the user id of the session's account.
    expect(backend.seen.filter((r) => r.path === '/api/doctor/article/cancel').map((r) => JSON.parse(r.body))).toEqual([{ titleId: 1, operatorId: 10001 }]);
  });

  it('a refused delete shows the reason and keeps the row', async () => {
    answers.pages = [[article(1)]];
    answers.deleteOk = false;
    mount(kind);
    await screen.findByText('文章1');
    await deleteRow('文章1');
    expect(await screen.findByText('文章不存在')).toBeTruthy();
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  it('deleting the only row of a list at its end shows "暂无数据"', async () => {
    answers.pages = [[article(1)]];
    mount(kind);
    await screen.findByText('文章1');
    await deleteRow('文章1');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // Still the one request of the first load: a list at its end turns empty without asking again.
    expect(lists()).toHaveLength(1);
  });

  it('deleting the only row left of a list not at its end reloads page 1', async () => {
    // A full page counts as not at its end, even though the backend reports a single page in all.
    // Emptying it row by row therefore leads to a second request, again for page 1.
    answers.pages = [ten(1)];
    mount(kind);
    await screen.findByText('文章10');
    for (let id = 1; id <= 10; id++) {
      await deleteRow(`文章${id}`);
      await waitFor(() => expect(screen.queryByText(`文章${id}`)).toBeNull());
    }
    answers.pages = [[article(11)]];
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(await screen.findByText('文章11')).toBeTruthy();
    expect(lists()[1]).toMatchObject({ pageNo: 1 });
  });
});

describe('the lists ask for', () => {
  it.each([
    ['drafts', { userId: 10001, issuesState: 0, status: 1, healthKindId: null }],
    ['published', { userId: 10001, issuesState: 1, status: 1, healthKindId: null }],
  ] as const)('%s', async (kind, body) => {
    mount(kind);
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(lists()[0]).toMatchObject({ ...body, pageNo: 1, pageSize: 10 });
  });
});

describe('the article centre', () => {
  // The footer stays in the document and is hidden through its parent's style, so looking for the
  // element alone would prove nothing.
  const footerShown = () => screen.getByTestId('load-footer').parentElement!.style.display !== 'none';

  it.each([
    ['while the first page loads', () => (answers.listHeld = new Promise(() => {})), () => waitFor(() => expect(lists()).toHaveLength(1))],
    ['under the error view', () => (answers.listFails = true), () => screen.findByText('网络出错')],
    ['under the empty view', () => (answers.pages = []), () => screen.findByText('暂无数据')],
  ])('shows no list footer %s', async (_name, arrange, shown) => {
    arrange();
    render(<Navigator home={<ArticleCentrePage />} navigatorKey={App.appGlobal} />);
    // Each case first waits for its own state; checking at once could pass before that state was
    // reached.
    await shown();
    expect(footerShown()).toBe(false);
  });

  it('says "没有更多数据" under rows of a list at its end', async () => {
    answers.pages = [[article(1)]];
    render(<Navigator home={<ArticleCentrePage />} navigatorKey={App.appGlobal} />);
    await screen.findByText('文章1');
    await waitFor(() => expect(footerShown()).toBe(true));
    expect(screen.getByTestId('load-footer').textContent).toContain('没有更多数据');
  });

  it('asks for the showcase: health kind 99, no user, not drafts', async () => {
    answers.pages = [[article(1)]];
    // The callback offers 10001, yet the request must carry a null userId: the showcase does not
    // depend on the user.
    const rev = await new ArticleListViewModel('showcase', () => 10001).loadPage(1, 10);
    expect(lists()[0]).toMatchObject({ healthKindId: 99, userId: null, issuesState: 1, status: 1, pageNo: 1, pageSize: 10 });
    expect(rev.data?.map((a) => a.titleId)).toEqual([1]);
  });
});

describe('the drafts on the app\'s return to the foreground', () => {
  it('reload page 1 once rows were shown, and not before', async () => {
    answers.pages = [];
    mount('drafts');
    await screen.findByText('暂无数据');
    act(() => appResumed());
    // A request that should not come cannot be awaited, so a short pause gives it time to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists()).toHaveLength(1);

    answers.pages = [[article(1)]];
    // Tapping the empty view loads again, which is request 2; the return to the foreground then
    // makes request 3.
    fireEvent.click(screen.getByText('暂无数据'));
    await screen.findByText('文章1');
    // Lets the effects run: the list is handed to the page first, and only then does the page
    // register for the app's return.
    await act(async () => {});
    act(() => appResumed());
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toMatchObject({ pageNo: 1 });
  });
});
