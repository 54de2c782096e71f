import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToOnlineInquiry } from '../../util/router_tool';
import { HomeMessageConversationListWidget } from './home_message_conversation_list_widget';
import { HomeMessageTitleWidget } from './home_message_title_widget';
import { SystemNoticePage } from './system_notice_page';

const link = { border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_14, padding: u(12) } as const;

/** The home tab page. Created once by the main page and kept alive with it. */
export function HomePage() {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: AppColors.bgBase.css }}>
      <div style={{ display: 'flex', background: AppColors.bgWhite.css }}>
        <button type="button" style={link} onClick={() => void goToOnlineInquiry(nav)}>
          我的问诊
        </button>
        <button type="button" style={link} onClick={() => SystemNoticePage.toSystemMessagePage(nav)}>
          系统通知
        </button>
      </div>
      <HomeMessageTitleWidget />
      <HomeMessageConversationListWidget listKey="ConversationTab" />
    </div>
  );
}
