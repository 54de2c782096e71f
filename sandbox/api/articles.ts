import type { Article } from '../state/types';
import { forbidden, refused } from './errors';
import { ownOperator, type Api } from './kit';
import { ack, listPage } from './replies';

const LISTED = 1;
const WITHDRAWN = 0;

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
    for (const key of ['createdUserid', 'healthKindCode', 'healthKindName', 'keyWords', 'sortBy', 'textContents', 'titleText', 'author']) {
      body.optText(key);
    }
    if (userId !== null && userId !== ctx.session.user.userId) throw forbidden('只能查看自己的文章');
    if (issuesState === 0 && userId === null) throw forbidden('只能查看自己的草稿');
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
    const article = ctx.state.articles.find((a) => a.titleId === titleId && a.status === LISTED);
    if (!article) throw refused('文章不存在');
    if (article.userId !== ctx.session.user.userId) throw forbidden('只能删除自己的文章');
    article.status = WITHDRAWN;
    return ack('删除成功');
  });
}
