/*
 * Shows two lists from one view model, the system's phrases and the common ones, and picks the row
 * kind for each common phrase by its cwType. The view model loads when it is made, again on retry,
 * and again after the reorder page is left. A CommonLanguageEvent also feeds it a list without a
 * request from here. Rows act on this same view model, so a phrase deleted in a row changes the
 * list drawn here.
 */
import { CommonLanguageEvent } from '../../bean/eventbus/common_language_event';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { CommonLanguageViewModel } from '../../model/common_language_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { Route, useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useEventBus } from '../../util/use_event_bus';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { CommonTextEditPage } from './common_text_edit_page';
import { AddPhraseButton, OwnPhraseRow, PhraseText, SectionHeader, SYSTEM_PHRASE, useSwipeGroup } from './common_language_rows';

/**
 * "常用语": the system's phrases and the doctor's own, which the doctor
 * edits or deletes by swiping a row and adds with the button below.
 * Route "/commonLanguage".
 */
export function CommonLanguagePage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new CommonLanguageViewModel(), mixin, (made) => void made.getCommonLanguageDataList());
  useEventBus(CommonLanguageEvent, (event) => vm.uploadCommonDataList(event.languageData));
  // One group for the whole list: it is passed to each own row so that they can close one another.
  const group = useSwipeGroup();

  // The reorder page works on a view model of its own, so this one knows nothing of what was moved
  // or deleted there. The load therefore waits for the push to finish; started before it, it would
  // fetch the list as it was before the edits.
  const reorder = async () => {
    await nav.push(new Route({ builder: () => <CommonTextEditPage />, settings: { name: 'CommonTextEditPage' } }));
    void vm.getCommonLanguageDataList();
  };
  // The key is needed because the button is handed over inside an actions array.
  const editAction = (
    <button
      key="edit"
      type="button"
      onClick={() => void reorder()}
      style={{ height: 56, padding: `0 ${u(16)}`, border: 'none', background: 'transparent', color: AppColors.textBlue0072FF.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}
    >
      编辑
    </button>
  );

  // The three state blocks exclude one another, and a state outside them leaves just the app bar.
  // In the common list a null entry or one of type 1 is drawn as plain text, so the length of the
  // list and the drawn rows stay in step. An own row is keyed by its cwId, and by its index if it
  // has none.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '常用语', elevation: 0, actions: [editAction] })}
      {vm.viewState === ViewState.loading && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <AppLoadingView />
        </div>
      )}
      {vm.viewState === ViewState.error && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <AppErrorView retry={() => void vm.getCommonLanguageDataList()} />
        </div>
      )}
      {vm.viewState === ViewState.data && (
        <>
          <HideScrollConfiguration>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <SectionHeader title={`系统自带常用语(${vm.systemsCount}条)`} />
              {vm.systems.map((phrase, i) => (
                <PhraseText key={`s${i}`} text={phrase?.cwContent ?? ''} />
              ))}
              <SectionHeader title={`常用语(${vm.commonsCount}条)`} hint="侧滑可删除常用语" />
              {vm.commons.map((phrase, i) =>
                phrase && phrase.cwType !== SYSTEM_PHRASE ? (
                  <OwnPhraseRow key={`c${phrase.cwId ?? i}`} phrase={phrase} nav={nav} vm={vm} group={group}>
                    <PhraseText text={phrase.cwContent ?? ''} />
                  </OwnPhraseRow>
                ) : (
                  <PhraseText key={`c${i}`} text={phrase?.cwContent ?? ''} />
                ),
              )}
            </div>
          </HideScrollConfiguration>
          <AddPhraseButton nav={nav} />
        </>
      )}
    </div>
  );
}
