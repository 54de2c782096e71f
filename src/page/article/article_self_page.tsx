/*
 * Lists the doctor's published articles, each opening its detail page on a tap and offering a
 * delete action. The list widget fetches pages through the view model and gives the loaded list to
 * the builder, which passes it on to the deletion. The page does not hold the list itself, so
 * nothing here reloads it when the app returns to the foreground.
 */
import { AppInfoManager } from '../../config/app_info_manager';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { ArticleListViewModel, type ArticleList } from '../../model/article_list_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { MultiloadRefWidget } from '../../quorrelplugin/provider/multiload_widget';
import type { Article } from '../../quorrelbean/article/article';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { goToArticleDetailPage } from './article_detail_page';
import { ArticleAction, ArticleRow, askToDeleteArticle } from './article_row';

export const DELETE_ARTICLE_QUESTION = '删除文章后无法恢复，确定删除吗';

/** "我的文章": the doctor's published articles, to read or delete. Route "/articleSelf". */
export function ArticleSelfPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // The mixin gives the view model this page's spinner and toasts. The user id is passed as a
  // function, so it is read when the view model calls it, not when the page is built.
  const vm = useViewModel(() => new ArticleListViewModel('published', () => AppInfoManager.instance.userId), mixin);

  // Confirming closes the dialog first and then deletes; a refused delete keeps the row.
  const remove = (shown: ArticleList, article: Article) => askToDeleteArticle(nav, vm, shown, article, DELETE_ARTICLE_QUESTION);

  // A row has two tap targets. The delete action stops its click from bubbling, otherwise asking
  // to delete would also open the article.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '我的文章' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadRefWidget<Article, NetRev<Article[]>>
          loadFunc={(page, size) => vm.loadPage(page, size)}
          builder={(shown) =>
            shown.list.map((article, i) => (
              <ArticleRow
                key={article.titleId ?? `i${i}`}
                article={article}
                subtitle={`发布时间：${article.issuesDayStr}`}
                reloadingCover
                onTap={() => void goToArticleDetailPage(nav, article)}
                actions={<ArticleAction icon="assets/images/ico_item_delete.png" label=" 删除" onTap={() => remove(shown, article)} />}
              />
            ))
          }
        />
      </div>
    </div>
  );
}
