/*
 * Shows what patients wrote about the doctor, under a line with the number of reviews and the
 * share of good ones. The view model asks for the totals when it is made, and its `viewState`
 * picks the body: loading, error, empty or the list. Once there is data, pulling down and reaching
 * the end call the view model's refresh and load-more methods, and `noMore` tells the container
 * when to stop.
 */
import type { PatientEvaluateData } from '../../bean/patient_evaluate_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { PatientCommentViewModel } from '../../model/patient_comment_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { CustomClassicalFooter } from '../../widget/refresh/custom_load_footer';
import { StarRatingBarWidget } from '../../widget/star_rating_bar_view';

/**
 * Made once for the module, so renders do not create a new footer each time.
 */
const footer = new CustomClassicalFooter();
/** A review's stars, the empty ones too. */
const STAR_ORANGE = '#FFA21F';

/** "患者评价": the totals line and the reviews, twenty at a time. Route "/patientComment". */
export function PatientCommentPage() {
  const mixin = useLoadingMixin();
  // Starts with the totals alone; this page never asks for the first reviews directly.
  const vm = useViewModel(() => new PatientCommentViewModel(), mixin, (made) => void made.getCommentTotal());
  // Goes back to the totals and not just the list, so the error and empty views repeat the whole
  // start.
  const retry = () => void vm.getCommentTotal();

  // Stays null for a state without a case below, which leaves the area under the bar blank.
  let body = null;
  switch (vm.viewState) {
    case ViewState.loading:
      body = <AppLoadingView />;
      break;
    case ViewState.error:
      body = <AppErrorView retry={retry} code={vm.errorCode} message={vm.errorMessage} onSuccess={retry} />;
      break;
    case ViewState.empty:
      body = <AppEmptyView onTap={retry} />;
      break;
    case ViewState.data:
      // Null totals read as 0 reviews and a rate of 100%; a real 0 is kept, since `??` replaces
      // only null and undefined. The cards are keyed by index, which suits them because
      // `ReviewCard` holds no state of its own.
      body = (
        <RefreshContainer onRefresh={() => vm.refreshCommentDataList()} onLoad={() => vm.loadMoreData()} noMore={vm.noMore} footer={footer}>
          <div style={{ height: u(40), display: 'flex', alignItems: 'center', padding: `0 ${u(20)}`, fontSize: AppSp.sp_12, color: AppColors.textBlack141F33.css }}>
            共<span style={{ color: AppColors.textRedF0F0FF.css }}>{vm.total ?? 0}</span>条评价，好评率
            <span style={{ color: AppColors.textRedF0F0FF.css }}>{vm.goodComments ?? '100%'}</span>
          </div>
          {vm.commentList.map((review, i) => (
            <ReviewCard key={i} review={review} />
          ))}
        </RefreshContainer>
      );
      break;
  }
  // The zero `minHeight` lets the body shrink to the space under the bar, so a long list scrolls
  // inside it instead of stretching the page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '患者评价' })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

function ReviewCard({ review }: { review: PatientEvaluateData }) {
  // Only a missing name becomes "匿名"; an empty string would show as it is. Full and empty stars
  // share one colour, so they differ by shape alone. `pre-wrap` keeps the line breaks the patient
  // typed.
  return (
    <article style={{ marginBottom: u(12), padding: `${u(16)} ${u(20)}`, background: AppColors.bgWhite.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppSp.sp_14 }}>{review.patientName ?? '匿名'}</span>
        <StarRatingBarWidget rating={review.starsRank} starCount={5} size={20} color={STAR_ORANGE} emptyColor={STAR_ORANGE} />
      </div>
      <p style={{ margin: `${u(8)} 0 0`, fontSize: AppSp.sp_12, color: AppColors.textBlack363d4d.css, whiteSpace: 'pre-wrap' }}>{review.contentText ?? ''}</p>
      <div style={{ marginTop: u(8), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{review.getTime}</div>
    </article>
  );
}
