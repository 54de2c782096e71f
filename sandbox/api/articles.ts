/*
 * Serves the doctor's article routes: listing, withdrawing, opening, storing a draft and
 * publishing. Handlers share the article array in ctx.state and change its objects in place, so a
 * change shows in the next list. Both editor writes go through one function that validates the
 * input and then updates an own article or adds a new one. Articles are not removed from the
 * array; withdrawal flips their status, and later lookups by id skip them.
 */
import type { Article } from '../state/types';
import { forbidden, refused } from './errors';
import { MAX_PHOTO_ADDRESS, typedText } from './params';
import { ownOperator, type Api, type Ctx } from './kit';
import { ack, listPage, object } from './replies';

const LISTED = 1;
const WITHDRAWN = 0;

/**
 * Picks the reply's keys by hand, so status, issuesState and healthKindId stay out of it. The
 * author's id goes out twice, as createdUserid and as userId.
 */
function articleView(a: Article): Record<string, unknown> {
  return {
    titleId: a.titleId,
    titleText: a.titleText,
    textContents: a.textContents,
    imgUrl: a.imgUrl,
    viewsTimes: a.viewsTimes,
    collectionTimes: a.collectionTimes,
    forwardingTimes: 0,
    issuesDate: a.issuesDate,
    updatedTime: a.updatedTime,
    createdTime: a.createdTime,
    author: a.author,
    createdUserid: a.userId,
    userId: a.userId,
    headImgUrl: '',
  };
}

function newestFirst(a: Article, b: Article): number {
  // Each side takes its first non-null time: an unpublished article that was edited sorts by
  // updatedTime, a never edited one by createdTime. Swapping b and a gives descending order; the
  // comparison is of text, so the times must share one sortable format.
  return (b.issuesDate ?? b.updatedTime ?? b.createdTime).localeCompare(a.issuesDate ?? a.updatedTime ?? a.createdTime);
}

/** Health articles: the centre's showcase, the doctor's drafts and published articles, withdrawal. */
export function registerArticles(api: Api): void {
  api.post('doctor/title-text/list', (ctx) => {
    const body = ctx.body();
    ownOperator(ctx, body);
    const { pageNo, pageSize } = body.page();
    const healthKindId = body.optInt('healthKindId');
    const userId = body.optInt('userId');
    const issuesState = body.int('issuesState');
    const status = body.optInt('status') ?? LISTED;
    // These keys are read and their values dropped; none of them narrows the list below.
    for (const key of ['createdUserid', 'healthKindCode', 'healthKindName', 'keyWords', 'sortBy', 'textContents', 'titleText', 'author']) {
      body.optText(key);
    }
    if (userId !== null && userId !== ctx.session.user.userId) throw forbidden('只能查看自己的文章');
    // Together with the check above, this means a list of drafts holds the caller's own articles
    // only.
    if (issuesState === 0 && userId === null) throw forbidden('只能查看自己的草稿');
    // filter builds a new array, so the sort does not reorder the articles held in the state.
    const articles = ctx.state.articles
      .filter(
        (a) =>
          a.status === status &&
          a.issuesState === issuesState &&
          (healthKindId === null || a.healthKindId === healthKindId) &&
          (userId === null || a.userId === userId),
      )
      .sort(newestFirst)
      .map(articleView);
    return listPage(articles, pageNo, pageSize);
  });

  api.post('doctor/article/cancel', (ctx) => {
    const body = ctx.body();
    ownOperator(ctx, body);
    const titleId = body.int('titleId');
    // A withdrawn article no longer matches, so a second cancel is refused as not existing.
    const article = ctx.state.articles.find((a) => a.titleId === titleId && a.status === LISTED);
    if (!article) throw refused('文章不存在');
    if (article.userId !== ctx.session.user.userId) throw forbidden('只能删除自己的文章');
    article.status = WITHDRAWN;
    return ack('删除成功');
  });

  // The editor page's own calls: open an article, store it as a draft, publish it.
  api.get('doctor/title-text/one', (ctx) => object(articleView(ownArticle(ctx, ctx.query.int('titleId')))));

  api.post('doctor/title-text/save', (ctx) => object({ titleId: storeFromEditor(ctx, DRAFT).titleId }));

  api.post('doctor/title-text/send', (ctx) => {
    const article = storeFromEditor(ctx, PUBLISHED);
    // storeFromEditor returns the stored object itself, so this assignment reaches the state
    // without another write.
    article.issuesDate = ctx.state.nowText();
    return object({ titleId: article.titleId });
  });
}

/**
 * Declared below registerArticles but read only when a handler runs, by which time the module has
 * finished loading.
 */
const DRAFT = 0;
const PUBLISHED = 1;
const MAX_TITLE = 64;

function ownArticle(ctx: Ctx, titleId: number): Article {
  const article = ctx.state.articles.find((a) => a.titleId === titleId && a.status === LISTED);
  if (!article) throw refused('文章不存在');
  if (article.userId !== ctx.session.user.userId) throw forbidden('只能编辑自己的文章');
  return article;
}

/** The editor's article: the one it names (the doctor's own), or a new one. */
function storeFromEditor(ctx: Ctx, issuesState: number): Article {
  const body = ctx.body();
  const titleId = body.optInt('titleId');
  const titleText = typedText(body.text('titleText'));
  const textContents = body.optText('textContents') ?? '';
  const imgUrl = body.optText('imgUrl') ?? '';
  if (imgUrl.length > MAX_PHOTO_ADDRESS) throw refused('图片地址过长');
  if (titleText === '') throw refused('请输入文章标题');
  // length counts UTF-16 units, so an emoji outside the basic plane uses two of the 64.
  if (titleText.length > MAX_TITLE) throw refused('文章标题不能超过64个字');
  const now = ctx.state.nowText();
  // Must come after the checks above: newArticle adds to the state at once, and a later refusal
  // would leave an empty article behind.
  const article =
    titleId === null
      ? newArticle(ctx, now)
      : ownArticle(ctx, titleId);
  // Left-out contents or picture arrive here as '' and overwrite what was stored.
  Object.assign(article, { titleText, textContents, imgUrl, issuesState, updatedTime: now });
  return article;
}

function newArticle(ctx: Ctx, now: string): Article {
  const user = ctx.session.user;
  const article: Article = {
    titleId: ctx.state.nextId(ctx.state.articles, (a) => a.titleId, 65001),
    userId: user.userId,
    author: ctx.doctor().fullName ?? user.nickName ?? '',
    healthKindId: 1,
    issuesState: DRAFT,
    status: LISTED,
    titleText: '',
    textContents: '',
    imgUrl: '',
    viewsTimes: 0,
    collectionTimes: 0,
    createdTime: now,
    updatedTime: null,
    issuesDate: null,
  };
  ctx.state.articles.push(article);
  return article;
}

