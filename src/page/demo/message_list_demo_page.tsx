/*
 * Wraps the message list in a page with a title bar and reacts to the message events it receives
 * over the event bus. A picture opens in a full-screen preview and a prescription opens its detail
 * page, both on the navigator that holds this page.
 */
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { AppColors } from '../../config/res/app_colors';
import { ImageMessage } from '../../platform/im';
import { Route, useNavigator } from '../../platform/navigator';
import { useEventBus } from '../../util/use_event_bus';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { goToHistoryPrescriptionDetailPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { IMPreviewPicturePage } from '../chat/im_preview_picture_page';
import { MessageListPage, type MessageListPageProps } from '../chat/message_list_page';

/**
 * A conversation's message list on a page of its own, for browser tests and
 * demos: it opens a tapped picture or sheet of its own conversation as the
 * chat screen does.
 */
export function MessageListDemoPage(props: MessageListPageProps) {
  const nav = useNavigator();
  useEventBus(MessageEvent, (e) => {
    // The bus is shared, so events of other conversations can arrive here too; without this check
    // they would open pages over this one.
    if (e.targetId !== props.targetId) return;
    if (e.message instanceof ImageMessage) {
      // The builder runs later, and TypeScript does not carry the narrowing of e.message into that
      // closure; the constant keeps the ImageMessage type.
      const picture = e.message;
      void nav.push(new Route({ builder: () => <IMPreviewPicturePage message={picture} />, fullscreenDialog: true }));
    } else if (e.message instanceof PrescriptionMessage) {
      void goToHistoryPrescriptionDetailPage(nav, e.message.prescriptionId, { pattern: 1 });
    }
  });
  return (
    <div data-testid={`message-list-demo-${props.targetId}`} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: `消息列表演示 ${props.targetId}` })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MessageListPage {...props} />
      </div>
    </div>
  );
}
