/*
 * Displays an article its caller already holds; nothing is fetched here, so the counts and body
 * are those of the object passed in. The body HTML goes through the sanitiser before it is
 * inserted as markup. The helper at the end wraps the page in a route and pushes it.
 */
import { useMemo } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { sanitizeArticleHtml } from '../../platform/html_sanitizer';
import { Route, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import type { Article } from '../../quorrelbean/article/article';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import './article.css';

/** One health article, read-only: title, view and favourite counts, and its body. */
export function ArticleDetailPage({ article }: { article: Article }) {
  // Must stay ahead of dangerouslySetInnerHTML, which inserts its string unescaped. The result is
  // kept per article object, so a change made inside the same object would not show; a null body
  // becomes an empty text.
  const body = useMemo(() => sanitizeArticleHtml(article.textContents ?? ''), [article]);
  const grey = { color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_13 };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ elevation: 0 })}
      <div role="region" tabIndex={0} aria-label={article.titleText ?? ''} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)}`, display: 'flex', flexDirection: 'column', gap: u(16) }}>
        <h1 style={{ margin: `${u(16)} 0 0`, color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_18, fontWeight: 700 }}>{article.titleText ?? ''}</h1>
        <div style={{ display: 'flex', gap: u(16) }}>
          <span style={grey}>{`${article.viewsTimes ?? 0}次浏览`}</span>
          <span style={grey}>{`${article.collectionTimes ?? 0}收藏`}</span>
        </div>
        {/* The body went through the sanitiser: text markup and checked pictures only. */}
        <div className="article-body" data-testid="article-body" dangerouslySetInnerHTML={{ __html: body }} />
        <div style={{ height: u(16), flex: 'none' }} />
      </div>
    </div>
  );
}

/** Opens the detail page of an article, as an unnamed page route. */
export function goToArticleDetailPage(nav: NavigatorState, article: Article): Promise<unknown> {
  // The builder closes over the caller's object, so the page shows the same instance as the tapped
  // row.
  return nav.push(new Route({ builder: () => <ArticleDetailPage article={article} /> }));
}
