/*
 * Shows the account totals, two counters and the paged trades, with a button leading to a
 * withdrawal. MineIncomePage owns the provider of the totals, and IncomeContent, drawn by that
 * provider's DataWidget, owns the provider of the trades, so the trade list comes into being only
 * with the content. Refreshing reloads both, while loading more touches the trades alone. The
 * withdrawal button stands outside the DataWidget and stays usable when the totals fail.
 */
import { useState, type CSSProperties } from 'react';
import { IncomeDetailData } from '../../bean/income_detail_data';
import type { IncomeItemData } from '../../bean/income_item_data';
import { decimalText } from '../../bean/number_text';
import { AppRepository } from '../../config/app_repository';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { DataProvider } from '../../quorrelplugin/provider/data_provider';
import { DataWidget } from '../../quorrelplugin/provider/data_widget';
import { MultiloadProvider } from '../../quorrelplugin/provider/multiload_provider';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { showTipsDialog } from '../../widget/dialog/tips_dialog';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { toWithdrawPage } from './withdraw_page';

/**
 * The first type is one trade, the second the whole answer to a page request.
 */
type TradeProvider = MultiloadProvider<IncomeItemData, NetRev<IncomeItemData[]>>;

/** The balance and the total income: as many decimals as needed, at least one (0.0, 12.5). */
export const plainYuan = (value: number | null) => decimalText(value ?? 0);
/** The pending amount: exactly two decimals (0.00). */
export const fixedYuan = (value: number | null) => (value ?? 0).toFixed(2);

/** "我的收入": the account totals, the rules, the paged trades and the way to a withdrawal. Route "/mineIncome". */
export function MineIncomePage() {
  const nav = useNavigator();
  // The initializer keeps one provider for as long as the page is mounted; a new one at each
  // render would lose the loaded totals.
  const [detailProvider] = useState(() => new DataProvider<IncomeDetailData, NetRev<IncomeDetailData>>(() => AppRepository.incomeDetailData()));
  // If the provider has no data, jsonMap(null) supplies the detail object. Totals that are null
  // are written as zero: 0.0 for the balance and the income, 0.00 for the pending amount and 0 for
  // the orders.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '我的收入', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<IncomeDetailData, NetRev<IncomeDetailData>>
          provider={detailProvider}
          builder={(p) => <IncomeContent detail={p.data ?? IncomeDetailData.jsonMap(null)} reloadTotals={() => p.loadData()} />}
        />
      </div>
      <div style={{ padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))`, background: AppColors.bgWhite.css }}>
        <button type="button" onClick={() => toWithdrawPage(nav)} style={withdrawStyle}>
          提现
        </button>
      </div>
    </div>
  );
}

/**
 * The totals arrive as a prop and can't be reloaded from here directly, hence reloadTotals; the
 * trades are reloaded through the local provider.
 */
function IncomeContent({ detail, reloadTotals }: { detail: IncomeDetailData; reloadTotals: () => void }) {
  const nav = useNavigator();
  // Kept in state so that the pages loaded so far survive new renders, such as the one after the
  // totals change, while this component stays mounted.
  const [listProvider] = useState<TradeProvider>(() => new MultiloadProvider((page, size) => AppRepository.incomeListData(page, size)));
  // onLoad and noMore below are worked out from isEnd in this component, outside MultiloadWidget.
  // Without this subscription they could keep their old values after a page arrives.
  useListenable(listProvider);
  // A null onLoad ends the loading of further pages. noMore also asks for at least one trade: with
  // isEnd set, 12 trades give true, while an empty list gives false and leaves the room to its own
  // empty text.
  return (
    <RefreshContainer
      onRefresh={() => {
        // Both reloads are started one after the other without waiting, so the totals and the
        // trades may arrive in either order.
        reloadTotals();
        listProvider.reloadData();
      }}
      onLoad={listProvider.isEnd ? null : () => listProvider.loadMore()}
      noMore={listProvider.isEnd && listProvider.list.length > 0}
    >
      <div style={totalsStyle}>
        <div>
          <div style={{ fontSize: AppSp.sp_14 }}>可提现余额(元)</div>
          <div style={bigFigure}>{plainYuan(detail.accountBlance)}</div>
        </div>
        <div style={{ alignSelf: 'flex-end', textAlign: 'end' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4), fontSize: AppSp.sp_14 }}>
            待结算金额(元)
            <button type="button" aria-label="说明" onClick={() => openIncomeExplain(nav)} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
              <img src="assets/images/ico_question_mark.png" alt="" style={{ width: u(14), height: u(14) }} />
            </button>
          </div>
          <div style={bigFigure}>{fixedYuan(detail.blanceFrozen)}</div>
        </div>
      </div>
      <SectionTitle text="累计数据" />
      <div style={{ display: 'flex', background: AppColors.bgWhite.css, padding: `${u(14)} 0` }}>
        <Counter label="总订单数" value={String(detail.totalOrder ?? 0)} />
        <div style={{ width: 1, background: AppColors.lineGreyE1E1E1.css }} />
        <Counter label="总收入" value={plainYuan(detail.totalAmount)} />
      </div>
      <SectionTitle text="收支明细" />
      <MultiloadWidget<IncomeItemData, NetRev<IncomeItemData[]>>
        provider={listProvider}
        isSegment
        loadFunc={listProvider.loadFunc}
        builder={(p) => p.list.map((item, i) => <TradeRow key={i} item={item} />)}
      />
    </RefreshContainer>
  );
}

function SectionTitle({ text }: { text: string }) {
  // The empty span draws the coloured bar. Its width and height take effect because children of a
  // flex container are laid out as blocks.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)}` }}>
      <span style={{ width: u(3), height: u(14), marginRight: u(8), background: AppColors.primary.css }} />
      <span style={{ ...oneLine, color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_14 }}>{text}</span>
    </div>
  );
}

/**
 * flex 1 with minWidth 0 gives both counters the same width, so a long figure is cut with an
 * ellipsis and does not push its neighbour aside.
 */
function Counter({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{label}</div>
      <div style={{ ...oneLine, marginTop: u(4), fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css }}>{value}</div>
    </div>
  );
}

/**
 * A missing name or time becomes an empty text, so the amount and the status keep their place at
 * the right. wetherAccount 2 reads 未到账; other values, null included, read 完成.
 */
function TradeRow({ item }: { item: IncomeItemData }) {
  return (
    <div style={{ background: AppColors.bgWhite.css, padding: `${u(12)} ${u(16)} 0` }}>
      <div style={{ display: 'flex', gap: u(8), fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>
        <span style={{ ...oneLine, flex: 1 }}>{item.tradeName ?? ''}</span>
        <span>{item.paySum}</span>
      </div>
      <div style={{ display: 'flex', gap: u(8), marginTop: u(4), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>
        <span style={{ ...oneLine, flex: 1 }}>{item.payTime ?? ''}</span>
        <span>{item.wetherAccount === 2 ? '未到账' : '完成'}</span>
      </div>
      <div style={{ height: 0.5, marginTop: u(12), background: AppColors.lineGreyE1E1E1.css }} />
    </div>
  );
}

/** The settlement and withdrawal rules; a tap outside or "我知道了" closes them. */
function openIncomeExplain(nav: NavigatorState): void {
  // pre-line keeps the \n breaks in the string, so the three rules stand on separate lines while
  // long ones still wrap.
  showTipsDialog(
    nav,
    '说明',
    <p style={{ margin: `0 ${u(20)} ${u(2)}`, whiteSpace: 'pre-line', fontSize: AppSp.sp_14, lineHeight: 1.6, color: AppColors.textBlack363d4d.css }}>
      {'a.问诊收入，在2个工作日后会到账；\nb.每周二和周五可以进行提现操作。\nc.提现一个月三次免手续费，超过三次收手续费。'}
    </p>,
  );
}

/**
 * Cuts a text to one line with an ellipsis. minWidth 0 is needed inside flex rows, where an item
 * by default does not shrink below its content; the text could then push past its row uncut.
 */
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * border-box counts the padding into the minimum height of u(110), and since it is a minimum,
 * taller figures can still stretch the panel.
 */
const totalsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  minHeight: u(110),
  padding: `${u(20)} ${u(20)}`,
  boxSizing: 'border-box',
  background: `linear-gradient(90deg, ${AppColors.gradientBlue0072FF.css}, ${AppColors.gradientBlue00ABFF.css})`,
  color: AppColors.textWhite.css,
};

const bigFigure: CSSProperties = { marginTop: u(8), fontSize: AppSp.sp_28, fontWeight: 700 };

/**
 * The radius is half the height, 22 of 44, which gives fully round ends.
 */
const withdrawStyle: CSSProperties = {
  width: '100%',
  height: u(44),
  border: 'none',
  borderRadius: u(22),
  background: AppColors.primary.css,
  color: AppColors.textWhite.css,
  fontSize: AppSp.sp_16,
  cursor: 'pointer',
};
