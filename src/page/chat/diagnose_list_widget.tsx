/*
 * Shows the consultations of one state as a paged list of cards, each opening its chat on a tap. A
 * single provider holds the list, the loading status and the last response, and the widgets around
 * it draw from that. Pulling down reloads, reaching the end loads more, and an InquiryRefreshEvent
 * restarts the list with the loading view. For the refusal codes 411 and 412 a special error view
 * appears, whose success posts that same event and so leads back to a reload.
 */
import { useState, type CSSProperties } from 'react';
import { InquiryRefreshEvent } from '../../bean/eventbus/inquiry_info_event';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { diagnoseCardTexts, diagnoseChatTarget, diagnoseListLoader, type DiagnoseOrderPage } from '../../model/online_inquiry_vm';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import type { ConsState } from '../../quorrelbean/base_enum';
import type { DiagnoseOrder } from '../../quorrelbean/diagnose/diagnose_order';
import { MultiloadProvider } from '../../quorrelplugin/provider/multiload_provider';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import { WidgetStatus, WidgetStatusFlag } from '../../quorrelplugin/status/widget_status';
import { EventBus } from '../../util/event_bus';
import { goToChatSinglePage } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { AppErrorView } from '../../widget/app_state_view';
import { CircleAvatar } from '../../widget/circle_avatar';
import { CustomClassicalFooter } from '../../widget/refresh/custom_load_footer';
import { RefreshContainer } from '../../widget/refresh/refresh_container';

/**
 * Entries may be null, and the list builder skips those when it draws.
 */
type OrderProvider = MultiloadProvider<DiagnoseOrder | null, DiagnoseOrderPage>;

/**
 * Created once at module level, so each list of this kind uses the same footer object.
 */
const footer = new CustomClassicalFooter();
const grey: CSSProperties = { color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_13 };
/**
 * The ellipsis needs a bounded width as well, which the name gets from maxWidth and the service
 * count from its flex share of the line.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function DiagnoseOrderCard({ order }: { order: DiagnoseOrder }) {
  const nav = useNavigator();
  // The texts and the state colour come ready from the view model's helper; the card itself does
  // just the layout.
  const t = diagnoseCardTexts(order);
  const open = () => {
    // The chat's target and title are worked out at the tap, not while the card is drawn.
    const { targetId, title } = diagnoseChatTarget(order);
    void goToChatSinglePage(nav, 1, targetId, { title });
  };
  return (
    <div
      data-testid="diagnose-order"
      onClick={open}
      style={{ background: AppColors.bgWhite.css, marginTop: u(10), padding: `${u(14)} ${u(16)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleAvatar url={t.avatar} size={40} />
        <span style={{ ...oneLine, marginLeft: u(10), fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css, maxWidth: u(120) }}>{t.name}</span>
        <span style={{ ...grey, marginLeft: u(8) }}>{t.sex}</span>
        <span style={{ ...grey, marginLeft: u(8) }}>{t.age}</span>
        <span data-testid="order-state" style={{ marginLeft: 'auto', fontSize: AppSp.sp_14, color: t.stateColor }}>
          {t.stateText}
        </span>
      </div>
      <div style={{ display: 'flex', marginTop: u(10) }}>
        <span style={{ ...grey, ...oneLine, flex: 1 }}>{t.serviceCount}</span>
        <span style={grey}>{t.time}</span>
      </div>
    </div>
  );
}

/**
 * Sets the status before asking for data, so that the loading view replaces an earlier error or
 * empty view. Pulling to refresh calls reloadData directly and leaves out this step.
 */
function reload(provider: OrderProvider): void {
  provider.status = WidgetStatus.loading;
  provider.reloadData();
}

/** The gate views of the refusals 411 and 412; other failures get the app's error view. */
function orderStatusView(provider: OrderProvider, status: WidgetStatus) {
  // The code is null as long as there is no response. Both conditions must hold: an error status
  // with code 411 gives the gate view, while an error with code 500, or a leftover 411 under
  // another status, returns null.
  const code = provider.response?.code ?? null;
  if (status.flag !== WidgetStatusFlag.error || (code !== 411 && code !== 412)) return null;
  // Success is announced on the event bus instead of reloading this provider directly, so other
  // mounted listeners of the event, such as a list for another state, refresh as well.
  return <AppErrorView code={code} onSuccess={() => EventBus.instance.post(new InquiryRefreshEvent())} />;
}

/**
 * The consultations of one state, ten a page. Every `InquiryRefreshEvent`
 * shows the loading view and loads page 1 again. The list never says it has
 * ended: reaching its end asks the next page again.
 */
export function DiagnoseListWidget({ consState }: { consState: ConsState }) {
  // The initializer runs on the first render only, so the provider and its loaded pages survive
  // later renders. For the same reason a different consState on a mounted widget does not reach
  // the loader; a list for another state needs its own instance, for example through a key.
  const [provider] = useState<OrderProvider>(() => new MultiloadProvider(diagnoseListLoader(consState)));
  useEventBus(InquiryRefreshEvent, () => reload(provider));
  // The retry handler asks for the flag because both the error view and the empty view call it.
  return (
    <MultiloadWidget<DiagnoseOrder | null, DiagnoseOrderPage>
      provider={provider}
      loadFunc={provider.loadFunc}
      statusBuilder={(status) => orderStatusView(provider, status)}
      onRetry={(p) => {
        // The error view waits for the next refresh event; the empty view reloads.
        if (p.status.flag !== WidgetStatusFlag.error) reload(p);
      }}
      builder={(p) => (
        <RefreshContainer onRefresh={() => p.reloadData()} onLoad={() => p.loadMore()} footer={footer} chainLoads={false}>
          {p.list.map((order, i) => (order ? <DiagnoseOrderCard key={i} order={order} /> : null))}
        </RefreshContainer>
      )}
    />
  );
}
