/*
 * Shows the article centre as one scrolling page: three shortcut tiles, the two guide links and a
 * paged list of showcase articles. RefreshContainer takes the pull-down and load-more gestures for
 * the whole page, while MultiloadWidget fetches the pages through the view model's loadPage.
 * HandOver joins the two by passing the list up into useHeldList. Until rows have been built the
 * held list is null, so a pull-down does nothing and no footer is offered. Tapping a row opens the
 * detail route with that row's article.
 */
import type { CSSProperties } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { onWebHost } from '../../config/res/app_string';
import { ArticleListViewModel } from '../../model/article_list_vm';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import { WidgetStatusFlag } from '../../quorrelplugin/status/widget_status';
import type { Article } from '../../quorrelbean/article/article';
import { goToArticleDraftPage, goToArticleSelfPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { toWebView } from '../../widget/app_web_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { goToArticleDetailPage } from './article_detail_page';
import { HandOver, useHeldList } from './article_list_hand_over';
import { ArticleRow } from './article_row';
import { toArticleWebView } from './article_web_page';

/** The two guide pages of the service, in this order. */
export const GUIDE_LINKS: ReadonlyArray<[string, string]> = [
  ['发文规范', '/post_code.html'],
  ['写作指南', '/writing_guide.html'],
];

const sectionTitle: CSSProperties = { margin: `${u(20)} ${u(16)} ${u(8)}`, color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_16, fontWeight: 700 };

function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // Three tiles share what is left of the width after 64 units, capped at 104 units each. Taking a
  // unit as one pixel, a 360 px view gives (360 - 64) / 3 = 98.7 px, and the spare 64 px fall into
  // four even gaps of 16. A 400 px view would give 112 and is held at 104. The border counts
  // inside the side because of border-box.
  const side = `min(calc((100vw - ${u(64)}) / 3), ${u(104)})`;
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ width: side, height: side, boxSizing: 'border-box', border: `1px solid ${AppColors.lineGreyEBF0F5.css}`, borderRadius: u(4), background: AppColors.bgWhite.css, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(6) }}
    >
      <img src={icon} alt="" style={{ width: u(64), height: u(64) }} />
      <span style={{ color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_14 }}>{label}</span>
    </div>
  );
}

/** "文章中心": shortcuts, the writing guides and the service's showcase articles. Route "/articleCentre". */
export function ArticleCentrePage() {
  const nav = useNavigator();
  // A null mixin leaves the spinner and toast callbacks unattached on this page. No first load is
  // given either, since the list widget fetches through loadFunc below.
  const vm = useViewModel(() => new ArticleListViewModel('showcase', () => AppInfoManager.instance.userId), null);
  // Holding the list also subscribes the page to it, so the footer follows changes to its status,
  // rows and end. holdList is a state setter with a stable identity, so HandOver's effect runs
  // again only for a different list.
  const [list, holdList] = useHeldList();
  // The footer belongs under rows: none while the first page loads, nor under the error and empty views.
  const rowsShown = list !== null && list.status.flag === WidgetStatusFlag.ok && list.list.length > 0;

  // With rows shown, exactly one of load-more and the end text applies: isEnd false gives onLoad a
  // function, isEnd true gives null and sets noMore. Without rows both are off. The status builder
  // blanks just the loading view; null for the other states leaves the widget's own error and
  // empty views in place.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '文章中心' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshContainer
          onRefresh={() => list?.reloadData()}
          onLoad={rowsShown && !list.isEnd ? () => list.loadMore() : null}
          noMore={rowsShown && list.isEnd}
        >
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${u(16)} 0` }}>
            <Tile icon="assets/images/ico_article_sent.png" label="发布文章" onTap={() => void toArticleWebView(nav)} />
            <Tile icon="assets/images/ico_mine_draft.png" label="我的草稿" onTap={() => void goToArticleDraftPage(nav)} />
            <Tile icon="assets/images/ico_mine_article.png" label="我的文章" onTap={() => void goToArticleSelfPage(nav)} />
          </div>
          <div style={sectionTitle}>写作指南</div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', padding: `0 ${u(16)}` }}>
            {GUIDE_LINKS.map(([title, page], i) => (
              <div
                key={title}
                role="link"
                onClick={() => toWebView(nav, onWebHost(page), title)}
                style={{ height: u(30), lineHeight: u(30), textAlign: i % 2 === 0 ? 'left' : 'right', color: AppColors.textBlue0072FF.css, fontSize: AppSp.sp_14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {title}
              </div>
            ))}
          </div>
          <div style={sectionTitle}>案例展示</div>
          <MultiloadWidget<Article, NetRev<Article[]>>
            loadFunc={(page, size) => vm.loadPage(page, size)}
            isSegment
            statusBuilder={(status) => (status.flag === WidgetStatusFlag.loading ? <div /> : null)}
            builder={(shown) => (
              <>
                <HandOver list={shown} onHand={holdList} />
                {shown.list.map((article, i) => (
                  <ArticleRow key={article.titleId ?? `i${i}`} article={article} subtitle={`${article.viewsTimes ?? 0}次浏览`} onTap={() => void goToArticleDetailPage(nav, article)} />
                ))}
              </>
            )}
          />
        </RefreshContainer>
      </div>
    </div>
  );
}
