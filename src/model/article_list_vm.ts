import { AppRepository } from '../config/app_repository';
import { NetRev } from '../config/net/net_rev';
import type { MultiloadProvider } from '../quorrelplugin/provider/multiload_provider';
import type { Article } from '../quorrelbean/article/article';
import { ViewModel } from './vm/base_model';

export type ArticleList = MultiloadProvider<Article, NetRev<Article[]>>;

/** Which of the doctor's article lists a page shows. */
export type ArticleListKind = 'showcase' | 'drafts' | 'published';

/** The case list's articles carry this health kind. */
export const SHOWCASE_KIND_ID = 99;

/**
 * The article lists: the service's showcase, and the signed-in doctor's
 * drafts and published articles, with deleting.
 */
export class ArticleListViewModel extends ViewModel {
  constructor(
    readonly kind: ArticleListKind,
    private readonly userId: () => number,
  ) {
    super();
  }

  /** One page of the list, rows the reader could not make left out. */
  async loadPage(page: number, pageSize: number): Promise<NetRev<Article[]>> {
    const options =
      this.kind === 'showcase'
        ? { healthKindId: SHOWCASE_KIND_ID }
        : { isDraft: this.kind === 'drafts', userId: this.userId() };
    const rev = await AppRepository.getArticleList(page, pageSize, options);
    const data = rev.data === null ? null : rev.data.filter((a): a is Article => a !== null);
    return new NetRev({ data, message: rev.message, success: rev.success, totalSize: rev.totalSize, code: rev.code });
  }

  /**
   * Deletes the article under the loading route. Only a success removes its
   * row (the list reloads or shows no data when that empties it); a failure
   * shows the service's message and keeps the row.
   */
  async deleteArticle(list: ArticleList, article: Article): Promise<boolean> {
    if (article.titleId === null) return false;
    this.showLoading = true;
    const result = await AppRepository.articleDel(article.titleId);
    this.showLoading = false;
    if (!result.success) {
      this.toast = result.message;
      return false;
    }
    list.removeItemAtIndex(list.list.indexOf(article));
    return true;
  }
}
