/*
 * Shows one consultation chat and carries out the doctor's decisions and replies in it. The view
 * model loads the partner and the consultation, and its state picks the view, the app bar action
 * and the bottom bar. Decisions ask the server first, then move the local state on, and only then
 * send a status line, because the extra data sent along is read from that state. Messages go
 * through `sent`, which turns a failure into a toast and false. Sheets and pictures from other
 * parts of the app arrive over the event bus and are filtered by target id.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { InquiryRefreshEvent } from '../../bean/eventbus/inquiry_info_event';
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { SentPrescriptionEvent } from '../../bean/eventbus/prescription_event';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { chatUserId, OnlineInquiryChatViewModel } from '../../model/online_inquiry_chat_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { unfocus } from '../../platform/focus';
import { ImageMessage } from '../../platform/im';
import { useFirstFrameDrawn } from '../../platform/first_frame';
import { log } from '../../platform/logger';
import { Route, useNavigator, type NavigatorState } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { SingleFlight } from '../../platform/single_flight';
import { EventBus } from '../../util/event_bus';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { IM } from '../../util/im/im';
import { goToHistoryPrescriptionDetailPage, goToMinePharmacyPage, goToOnlineReturnReason, goToPatientCardInfo } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { showCustomCommonDialog } from '../../widget/dialog/custom_common_language_dialog';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';
import { useSingleFlight } from '../../widget/single_flight';
import { showToast } from '../../widget/toast_service';
import { PharmacyPattern } from '../pharmacy/mine_pharmacy_page';
import { ChatPartnerContext } from './chat_partner';
import { IMPreviewPicturePage } from './im_preview_picture_page';
import { MessageListPage } from './message_list_page';
import { ChatPatientStrip } from './widget/chat_patient_strip';
import { ChatStatusBanner } from './widget/chat_status_banner';
import { IMBottomAccredit } from './widget/im_bottom_accredit';
import { IMBottomAction } from './widget/im_bottom_action';
import { IMBottomInput } from './widget/im_bottom_input';

export const SEND_FAILED_TEXT = '消息发送失败';
export const ACCEPT_QUESTION = '确定开始接诊？';
export const END_QUESTION = '是否确定结束问诊？结束之后将在24小时之后关闭会话。';
/**
 * The status lines are sent into the conversation as info messages, so the patient's side receives
 * them too; the questions above appear only on the doctor's confirmation cards.
 */
export const ACCEPTED_INFO = '问诊已开始，请回复';
export const REFUSED_INFO = '已退诊，会话结束';
export const ENDED_INFO = '问诊结束，24小时之后关闭会话';

/**
 * The conversation type used when the opener gives none.
 */
const PRIVATE = 1;

export interface ChatSinglePageProps {
  conversationType: number | null;
  targetId: string | null;
  /** Given by the opener; the bar shows the partner's name instead. */
  title: string | null;
}

/**
 * Opens the confirmation card; its "确认" runs `work` with a function that
 * closes the card, and taps on it while the work runs are ignored.
 */
function confirmOnce(nav: NavigatorState, question: string, work: (closeCard: () => void) => Promise<void>): Promise<unknown> {
  // One flight per card, so a card opened later starts unblocked.
  const flight = new SingleFlight();
  return showCustomDefaultDialog(nav, question, () => {
    // Remembered at the moment of the tap, while the card is the current route. The work may close
    // it much later, and must then close this route and not whatever is on top.
    const card = nav.currentRoute;
    void flight.run(() => work(() => closeRoute(card)), undefined);
  });
}

/**
 * The consultation chat with one patient: where the consultation stands, the
 * patient, the conversation, and the bar for the doctor's decisions or
 * replies. Route "/chatSingle" with "conversationType", "targetId", "title".
 */
export function ChatSinglePage(props: ChatSinglePageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // State keeps the values of the first build, so the page stays on one conversation even if its
  // props change; the effect below relies on that.
  const [conversationType] = useState(props.conversationType ?? PRIVATE);
  const [targetId] = useState(props.targetId ?? '');
  const userId = chatUserId(targetId);
  const once = useSingleFlight();
  // The conversation comes after the page's first frame, so the page slides in at once.
  const firstFrameDrawn = useFirstFrameDrawn();

  // The partner's record is awaited first; the consultation and the phrases are then loaded side
  // by side. Loading the phrases here lets the picker open later without another request.
  const vm = useViewModel(
    () => new OnlineInquiryChatViewModel(),
    mixin,
    async (model) => {
      await model.getChatTargetUserData(targetId);
      void model.getIMUserInfoData(userId);
      void model.getCommonLanguageDataList({ isFirst: true });
    },
  );

  /** Runs one send; a failure is toasted and answers false. */
  const sent = async (send: () => Promise<void>): Promise<boolean> => {
    try {
      await send();
      return true;
    } catch (error) {
      log('消息发送失败:', error);
      showToast(SEND_FAILED_TEXT);
      return false;
    }
  };
  // A function, so each send reads the state as it is at that moment. After accepting, for
  // example, the status line carries `consultationState` 2 and not the 1 the page opened with.
  const extra = () => ({ extra: vm.getExtraInfo });
  const sendText = (text: string) => sent(() => IM.instance.sendTextMessage(conversationType, targetId, text, extra()));
  const sendInfo = (info: string) => sent(() => IM.instance.sendInfoMessage(conversationType, targetId, info, extra()));
  const sendImage = (path: string) => sent(() => IM.instance.sendImageMessage(conversationType, targetId, path, extra()));

  useEffect(() => {
    // The history's first page is fetched while the consultation loads, so the list finds it on the device.
    IM.instance.readAhead(conversationType, targetId);
    // Cleared on entry and again in the cleanup, so messages that arrive while the chat is open do
    // not count as unread afterwards.
    void IM.instance.clearConversationUnread(conversationType, targetId);
    // A fresh object per mount, so leaving removes this page's listeners and no others.
    const owner = {};
    EventBus.instance.register(owner, SentPrescriptionEvent, (e) => {
      // The bus delivers sheets of all conversations; without this check a sheet for another
      // patient would be sent to this one.
      if (e.targetId !== targetId) return;
      void sent(() => IM.instance.sendPrescriptionMessage(conversationType, targetId, e.presId, e.diagnosisResult ?? '', e.drugsName, extra()));
    });
    EventBus.instance.register(owner, MessageEvent, (e) => {
      if (e.targetId !== targetId) return;
      if (e.message instanceof PrescriptionMessage) {
        void goToHistoryPrescriptionDetailPage(nav, e.message.prescriptionId, { pattern: 1, patientData: vm.patientInfo });
      } else if (e.message instanceof ImageMessage) {
        // Held in a constant because the builder runs later, where the type check on `e.message`
        // no longer applies.
        const picture = e.message;
        void nav.push(new Route({ builder: () => <IMPreviewPicturePage message={picture} /> }));
      }
    });
    return () => {
      void IM.instance.clearConversationUnread(conversationType, targetId);
      EventBus.instance.unregister(owner);
    };
    // Registered once for the life of the page, on its own conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const accept = () =>
    confirmOnce(nav, ACCEPT_QUESTION, async (closeCard) => {
      // On success the state is moved on before the line is sent, so its extra data is current.
      // The send is not awaited: the card closes without waiting for it, and a failed line leaves
      // the accept in force. A refused accept closes the card as well.
      if (await vm.acceptInquiryData()) {
        EventBus.instance.post(new InquiryRefreshEvent());
        vm.extraData?.start();
        void sendInfo(ACCEPTED_INFO);
      }
      closeCard();
    });

  const refuse = async () => {
    let refused = false;
    // The reason page stays open over a refused reason, so the doctor can change it.
    await goToOnlineReturnReason(nav, async (reason) => (refused = await vm.returnInquiryData(reason)));
    // Still false when the doctor backs out of the reason page, so no event, state change or
    // message follows.
    if (!refused) return;
    EventBus.instance.post(new InquiryRefreshEvent());
    // Must come before the status line, whose extra data then carries state 3 and `opDiagnosis` 2.
    vm.extraData?.returnDiagnosis();
    await sendInfo(REFUSED_INFO);
  };

  const end = async () => {
    // Holds the work started by the confirmation. The card closes before that work is done, so
    // `end` waits for it separately and the button's `once` guard stays shut until the closing
    // line has gone out. If the doctor cancels, it stays null and the wait ends at once.
    let ending: Promise<void> | null = null;
    await confirmOnce(nav, END_QUESTION, async (closeCard) => {
      closeCard();
      ending = (async () => {
        if (!(await vm.finishInquiryData())) return;
        vm.extraData?.finish();
        await sendInfo(ENDED_INFO);
      })();
      await ending;
    });
    await ending;
  };

  const phrases = async () => {
    // False means there are no phrases to show, so no picker opens. A chosen phrase is sent
    // directly and never passes through the input field.
    if (!(await vm.getCommonLanguageDataList())) return;
    void showCustomCommonDialog(nav, (text) => void sendText(text), vm.commonLanguages.map((c) => c.cwContent ?? ''));
  };

  // Null until the consultation has loaded; the end button is shown for state 2 alone, whatever
  // the clock says.
  const state = vm.extraData?.consultationState ?? null;
  const endAction = (
    <button
      type="button"
      onClick={once(end)}
      style={{ height: 56, padding: '0 16px', border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}
    >
      结束问诊
    </button>
  );

  // The order decides. State 1 with time left gives the decision bar, anything past its end gives
  // no bar, and the rest can reply. A consultation in state 2 that finished at 09:00 has no bar at
  // 10:00, while one in state 3 that closes at 20:00 still has the reply bar.
  const bottomBar = (): ReactNode => {
    if (state === 1 && !vm.isEnd) return <IMBottomAccredit onRefuse={refuse} onAccept={accept} />;
    if (vm.isEnd) return null;
    return (
      <>
        <IMBottomInput onSend={sendText} />
        <IMBottomAction
          onImage={(path) => void sendImage(path)}
          onPrescription={() => void goToMinePharmacyPage(nav, { type: PharmacyPattern.PRESCRIPTION, patientInfoData: vm.patientInfo })}
          onCommonLanguage={() => void phrases()}
        />
      </>
    );
  };

  const body = (): ReactNode => {
    switch (vm.viewState) {
      case ViewState.loading:
        return <AppLoadingView />;
      case ViewState.error:
        // Retrying loads the consultation again, not the partner's record.
        return <AppErrorView retry={() => void vm.getIMUserInfoData(userId)} />;
      case ViewState.data:
        return (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onClick={hideKeyboardOutsideFields}>
            <ChatStatusBanner vm={vm} />
            {vm.patientInfo ? <ChatPatientStrip patient={vm.patientInfo} onTap={() => void goToPatientCardInfo(nav, vm.patientInfo?.userId ?? 0)} /> : null}
            <div style={{ flex: 1, minHeight: 0 }}>
              {firstFrameDrawn ? (
                <ChatPartnerContext.Provider value={vm}>
                  <MessageListPage conversationType={conversationType} targetId={targetId} userId={vm.patientInfo?.userId ?? 0} />
                </ChatPartnerContext.Provider>
              ) : null}
            </div>
            {bottomBar()}
          </div>
        );
      default:
        return null;
    }
  };

  // The app bar stands outside the switch, so the way back remains while loading and on an error.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: vm.userName ?? '', elevation: 0, actions: state === 2 ? [endAction] : [] })}
      {body()}
    </div>
  );
}

/** A tap on the chat hides the keyboard, except a tap into a text field. */
function hideKeyboardOutsideFields(e: MouseEvent): void {
  // The target is the innermost element tapped, so `closest` also looks through its ancestors for
  // a field. A tap in a field must keep the focus, or the keyboard would close just as the doctor
  // starts typing.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  unfocus();
}
