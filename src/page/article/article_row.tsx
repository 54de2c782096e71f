import type { ReactNode } from 'react';
import type { ArticleList, ArticleListViewModel } from '../../model/article_list_vm';
import type { NavigatorState } from '../../platform/navigator';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import type { Article } from '../../quorrelbean/article/article';
import { ImageLoaderWidget } from '../../widget/image_load_widget';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import './article.css';

const COVER_W = 120;
const COVER_H = 80;

function GreyBox() {
  return <div style={{ width: u(COVER_W), height: u(COVER_H), background: '#E5E5E5' }} />;
}

/** The cover of an article: 120 x 80 units, rounded; `reloading` follows a new address on rebuild. */
export function ArticleCover({ url, reloading = false }: { url: string | null; reloading?: boolean }) {
  return (
    <div style={{ width: u(COVER_W), height: u(COVER_H), borderRadius: u(4), overflow: 'hidden', flex: 'none' }}>
      {reloading ? (
        <ReloadNetworkImageView imageUrl={url ?? ''} width={COVER_W} height={COVER_H} />
      ) : (
        <ImageLoaderWidget url={url ?? ''} width={COVER_W} height={COVER_H} placeholder={() => <GreyBox />} errorBuilder={() => <GreyBox />} />
      )}
    </div>
  );
}

export interface ArticleRowProps {
  article: Article;
  /** The grey line under the title. */
  subtitle: string;
  /** The action row under the title and cover (edit, delete). */
  actions?: ReactNode;
  reloadingCover?: boolean;
  onTap?: (() => void) | null;
}

/** One article in a list: bold title (two lines), a grey line, the cover on the right, actions below, a divider. */
export function ArticleRow({ article, subtitle, actions, reloadingCover = false, onTap }: ArticleRowProps) {
  return (
    <div
      data-testid="article-row"
      onClick={() => onTap?.()}
      style={{ padding: `${u(16)} ${u(16)} ${actions ? u(8) : u(16)}`, background: AppColors.bgWhite.css, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}
    >
      <div style={{ display: 'flex', gap: u(12) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <span className="article-title-2" style={{ color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_16, fontWeight: 700 }}>
            {article.titleText ?? ''}
          </span>
          <span style={{ color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</span>
        </div>
        <ArticleCover url={article.imgUrl} reloading={reloadingCover} />
      </div>
      {actions ? <div style={{ display: 'flex', gap: u(16), marginTop: u(8) }}>{actions}</div> : null}
    </div>
  );
}

/** An icon with its label (which begins with a blank), as one tap target that does not tap the row. */
export function ArticleAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_14, whiteSpace: 'pre' }}
    >
      <img src={icon} alt="" style={{ width: u(20), height: u(20) }} />
      {label}
    </div>
  );
}

/** " 删除": "确定删除" with the page's question; "确认" deletes through the view model. */
export function askToDeleteArticle(nav: NavigatorState, vm: ArticleListViewModel, list: ArticleList, article: Article, question: string): void {
  void showCustomDefaultDialog(
    nav,
    question,
    () => {
      nav.pop();
      void vm.deleteArticle(list, article);
    },
    { title: '确定删除' },
  );
}
