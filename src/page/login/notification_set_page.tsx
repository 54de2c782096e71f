/*
 * Draws two labelled switches under a title bar, each backed by its own boolean in the page. A
 * flip travels from the Switch through the row's onChange straight to the state setter, and the
 * redraw hands the new value back down.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';

/**
 * The two notification switches. They live in the page only: both start
 * off each time the page opens, and nothing is stored or sent. Route "/notificationSet".
 */
export function NotificationSetPage() {
  const [conversation, setConversation] = useState(false);
  const [system, setSystem] = useState(false);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: '通知设置' })}
      <div style={{ marginTop: u(10), background: AppColors.bgWhite.css }}>
        <SwitchRow title="会话消息通知" checked={conversation} onChange={setConversation} />
        <SwitchRow title="系统消息通知" checked={system} onChange={setSystem} last />
      </div>
    </div>
  );
}

/**
 * Holds no state, so the switch moves only when the parent passes a new checked value. The title
 * is also part of the element id that gives the switch its accessible name, so titles must differ
 * within a page.
 */
function SwitchRow({ title, checked, onChange, last = false }: { title: string; checked: boolean; onChange(on: boolean): void; last?: boolean }) {
  return (
    <div
      style={{
        height: u(50),
        padding: `0 ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: last ? 'none' : `1px solid ${AppColors.lineGreyEBF0F5.css}`,
        fontSize: AppSp.sp_14,
        color: AppColors.textBlack141F33.css,
      }}
    >
      <span id={`switch-${title}`}>{title}</span>
      <Switch checked={checked} onChange={onChange} aria-labelledby={`switch-${title}`} />
    </div>
  );
}
