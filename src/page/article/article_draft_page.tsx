/*
 * Lists the doctor's drafts and lets each be edited or deleted. The list widget fetches pages
 * through the view model, which also carries out deletions and reports through the page's spinner
 * and toasts. The list is reloaded after the editor closes with true, and on the app's return to
 * the foreground once rows have been shown.
 */
import { useEffect } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { ArticleListViewModel, type ArticleList } from '../../model/article_list_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { onAppResumed } from '../../platform/app_lifecycle';
import { useNavigator } from '../../platform/navigator';
import { MultiloadRefWidget } from '../../quorrelplugin/provider/multiload_widget';
import type { Article } from '../../quorrelbean/article/article';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HandOver, useHeldList } from './article_list_hand_over';
import { ArticleAction, ArticleRow, askToDeleteArticle } from './article_row';
import { toArticleWebView } from './article_web_page';

export const DELETE_DRAFT_QUESTION = '删除草稿后无法恢复，确定删除吗';

/** "我的草稿": the doctor's drafts, to edit on or delete. Route "/articleDraft". */
export function ArticleDraftPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new ArticleListViewModel('drafts', () => AppInfoManager.instance.userId), mixin);
  // Null until the first rows are built, so an earlier return to the foreground reloads nothing.
  // Once it is set, the effect below registers for the app's return and uses what onAppResumed
  // gives back as its clean-up.
  const [list, holdList] = useHeldList();

  // Back in the foreground: the drafts may have changed in the host's editor.
  useEffect(() => (list ? onAppResumed(() => list.reloadData()) : undefined), [list]);

  // The strict comparison matters because the editor can also end with undefined: when the user
  // leaves without saving, and on Android, where the host's own screen is opened. In the Android
  // case the reload comes from the app's return instead.
  const edit = async (shown: ArticleList, article: Article) => {
    if ((await toArticleWebView(nav, article.titleId)) === true) shown.reloadData();
  };

  // Takes the list from the builder, so the deletion acts on the list whose row was tapped. The
  // row goes only after the service agrees.
  const remove = (shown: ArticleList, article: Article) => askToDeleteArticle(nav, vm, shown, article, DELETE_DRAFT_QUESTION);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '我的草稿' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadRefWidget<Article, NetRev<Article[]>>
          loadFunc={(page, size) => vm.loadPage(page, size)}
          builder={(shown) => (
            <>
              <HandOver list={shown} onHand={holdList} />
              {shown.list.map((article, i) => (
                <ArticleRow
                  key={article.titleId ?? `i${i}`}
                  article={article}
                  subtitle={`上次编辑：${article.updatedDayStr}`}
                  reloadingCover
                  actions={
                    <>
                      <ArticleAction icon="assets/images/ico_group_edit.png" label=" 编辑" onTap={() => void edit(shown, article)} />
                      <ArticleAction icon="assets/images/ico_item_delete.png" label=" 删除" onTap={() => remove(shown, article)} />
                    </>
                  }
                />
              ))}
            </>
          )}
        />
      </div>
    </div>
  );
}
