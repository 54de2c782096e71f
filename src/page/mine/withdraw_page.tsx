/*
 * Shows the withdrawal form with its card, amount field and balance; the amount rules are plain
 * functions above the component, so they can be tested without it. The DataProvider runs
 * loadWithdrawData, which hands card and totals to the page through setLoaded and returns a NetRev
 * for the load status. A BankCardChangeEvent swaps the card without a load. Typing, submitting and
 * the whole-balance button all write the one amount string, from which canWithdraw derives the
 * state of the confirm button.
 */
import { useState, type CSSProperties } from 'react';
import { BankCardData, maskedCardNumber } from '../../bean/bank_card_data';
import { BankCardChangeEvent } from '../../bean/eventbus/bank_card_change_event';
import { IncomeDetailData } from '../../bean/income_detail_data';
import { AppRepository } from '../../config/app_repository';
import { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { RouterName } from '../../config/router_manager';
import { unfocus } from '../../platform/focus';
import { Route, useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { DataProvider } from '../../quorrelplugin/provider/data_provider';
import { DataWidget } from '../../quorrelplugin/provider/data_widget';
import { useEventBus } from '../../util/use_event_bus';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { showToast } from '../../widget/toast_service';

/** One to ten integer digits, then at most two decimals. */
const AMOUNT = /^\d{1,10}(\.\d{0,2})?$/;

/** A typed amount: text that breaks the pattern is refused and the field keeps what it had. */
export function filterAmount(previous: string, next: string): string {
  // The empty text is let through by itself, because the pattern wants at least one digit and the
  // field could otherwise not be cleared. "5." passes too, or no decimals could be typed after it;
  // "1.234" after "1.23" gives back "1.23".
  return next === '' || AMOUNT.test(next) ? next : previous;
}

/** The text read as a number, with exactly two decimals. */
export function toYuan(value: number): string {
  // 12.5 becomes "12.50". Rounding works on the binary value, so 1.005 becomes "1.00".
  return value.toFixed(2);
}

/** The submitted amount, lowered to the balance when it is larger. */
export function submittedAmount(text: string, balance: number): string {
  // Number('') is 0, so without this line submitting an empty field would fill in "0.00".
  if (text === '') return text;
  // With a balance of 12.5, "500" becomes "12.50" and "12" becomes "12.00". A trailing dot goes as
  // well: "5." becomes "5.00".
  return toYuan(Math.min(Number(text), balance));
}

/** "确认提现" is on for a loaded card with a number, a typed amount and a balance that covers it. */
export function canWithdraw(card: BankCardData | null, amountText: string, detail: IncomeDetailData | null): boolean {
  // No card, a card without a number and a card with an empty number all count as nothing to pay
  // out to.
  if (!card || (card.bankAccountNo ?? '') === '') return false;
  if (amountText === '') return false;
  // Totals that are not there count as -1, less than any amount the field accepts, so even "0"
  // stays off. Loaded totals without a balance count as 0, which does cover "0".
  const balance = detail ? (detail.accountBlance ?? 0) : -1;
  // The whole balance may be taken: 12.5 covers "12.5" but not "12.51".
  return balance >= Number(amountText);
}

/**
 * What one load brings in. The two halves are independent, and either one may be there without the
 * other.
 */
interface Loaded {
  /**
   * Null until a load or a BankCardChangeEvent brings a card; the page then offers to add one.
   */
  card: BankCardData | null;
  /**
   * Null until the totals have arrived, and again from the start of each reload.
   */
  detail: IncomeDetailData | null;
}

/** The totals first, then the card; the page's status follows the totals alone. */
async function loadWithdrawData(into: (loaded: Loaded) => void): Promise<NetRev<Loaded>> {
  const loaded: Loaded = { card: null, detail: null };
  // Hands over the empty record first, so a reload drops the earlier card and totals at its start.
  into(loaded);
  const totals = await AppRepository.getIncomeDetailData();
  // A success without data leaves detail null, just as a failure does.
  if (totals.success && totals.data) loaded.detail = IncomeDetailData.jsonMap(totals.data);
  // Asked for even when the totals failed. A failure here leaves the card null and does not reach
  // the returned status.
  const card = await AppRepository.getBankCardRes();
  if (card.success && card.data) loaded.card = BankCardData.jsonMap(card.data);
  // Has to be a copy. The page's state may still hold the very object filled in above, and React
  // skips an update that passes the same object again.
  into({ ...loaded });
  return new NetRev({ data: loaded, success: totals.success, message: totals.success ? '' : totals.msg });
}

/** Opens the withdrawal form; nothing comes back. */
export function toWithdrawPage(nav: NavigatorState): void {
  // The promise of the pushed route is dropped, so the caller can't wait for the form to close.
  void nav.push(new Route({ builder: () => <WithdrawPage /> }));
}

/** "提现": the amount to take out of the balance and the card it goes to. No withdrawal request exists. */
export function WithdrawPage() {
  const nav = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ card: null, detail: null });
  const [amount, setAmount] = useState('');
  // Governs only the caret's colour; the text and the focus are not affected by it.
  const [showCursor, setShowCursor] = useState(true);
  // The initializer function runs once, so the provider outlives redraws. It can hold on to
  // setLoaded because React keeps that function the same for the life of the component.
  const [dataProvider] = useState(() => new DataProvider<Loaded, NetRev<Loaded>>(() => loadWithdrawData(setLoaded)));
  // Copies the latest state, so the totals stay as they are while the card is replaced.
  useEventBus(BankCardChangeEvent, (event) => setLoaded((l) => ({ ...l, card: event.bankCardData })));

  // For display, missing totals read as 0.00; the button is worked out separately and stays off in
  // that case.
  const balance = loaded.detail?.accountBlance ?? 0;
  const enabled = canWithdraw(loaded.card, amount, loaded.detail);
  const openCard = async () => {
    // Resumes once the pushed page is closed. The card may have changed there, so everything is
    // loaded again.
    await nav.pushNamed(RouterName.mineBack);
    dataProvider.loadData();
  };
  const withDraw = () => {
    // With two decimals at most, the smallest amount above zero is 0.01, so this catches "0", "0."
    // and "0.00". The empty text doesn't get here, as it keeps the button disabled.
    if (Number(amount) < 0.01) showToast('提现金额不能为零');
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '提现' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<Loaded, NetRev<Loaded>>
          provider={dataProvider}
          builder={() => (
            <RefreshContainer onRefresh={() => dataProvider.loadData()}>
              <div style={{ margin: u(12), borderRadius: u(8), overflow: 'hidden', background: AppColors.bgWhite.css }}>
                <button type="button" aria-label="到账银行卡" onClick={() => void openCard()} style={cardAreaStyle}>
                  <strong style={{ flex: 'none', fontSize: AppSp.sp_14 }}>{loaded.card ? '到账银行卡:' : '去添加银行卡'}</strong>
                  <span style={{ flex: 1, minWidth: 0, marginLeft: u(12), display: 'flex', flexDirection: 'column' }}>
                    <strong style={{ fontSize: AppSp.sp_14 }}>{loaded.card?.bankId ?? ''}</strong>
                    <span style={{ marginTop: u(4), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css, wordBreak: 'break-all' }}>{maskedCardNumber(loaded.card?.bankAccountNo ?? '')}</span>
                  </span>
                  <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
                </button>
                <div style={{ padding: u(16) }}>
                  <strong style={{ fontSize: AppSp.sp_16 }}>提现金额</strong>
                  <form
                    onSubmit={(e) => {
                      // Keeps the browser from sending the form itself and reloading the page.
                      e.preventDefault();
                      // The amount is capped and given its two decimals only on submit, so neither
                      // gets in the way of typing.
                      setAmount(submittedAmount(amount, balance));
                      setShowCursor(false);
                      unfocus();
                    }}
                    style={{ display: 'flex', alignItems: 'center', margin: `${u(16)} 0 ${u(8)}`, borderBottom: `1px solid ${AppColors.lineGreyE1E1E1.css}` }}
                  >
                    <span style={{ fontSize: AppSp.sp_28, whiteSpace: 'pre' }}>{'¥   '}</span>
                    <input
                      aria-label="提现金额"
                      type="text"
                      inputMode="decimal"
                      enterKeyHint="done"
                      value={amount}
                      onClick={() => setShowCursor(true)}
                      onChange={(e) => {
                        // The input is controlled, so when the filter returns the old amount the
                        // refused characters vanish from the field.
                        setAmount(filterAmount(amount, e.target.value));
                        // Brings the caret back after a submit or the whole-balance button has
                        // hidden it.
                        setShowCursor(true);
                      }}
                      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: AppSp.sp_28, caretColor: showCursor ? undefined : 'transparent' }}
                    />
                  </form>
                  <div style={{ display: 'flex', alignItems: 'center', fontSize: AppSp.sp_12 }}>
                    <span style={{ color: AppColors.textGrey85888C.css, whiteSpace: 'pre' }}>{`余额${toYuan(balance)}元 `}</span>
                    <button
                      type="button"
                      onClick={() => {
                        // Writes the balance without going through filterAmount: 12.5 fills in
                        // "12.50", which the same balance covers.
                        setAmount(toYuan(balance));
                        setShowCursor(false);
                      }}
                      style={{ border: 'none', background: 'none', padding: 0, color: AppColors.textBlue0072FF.css, fontSize: AppSp.sp_12, cursor: 'pointer' }}
                    >
                      全部提现
                    </button>
                  </div>
                  <button
                    type="button"
                    disabled={!enabled}
                    onClick={withDraw}
                    style={{ ...confirmStyle, background: enabled ? AppColors.primary.css : AppColors.disableBtnColor.css }}
                  >
                    确认提现
                  </button>
                </div>
              </div>
            </RefreshContainer>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Lays the button out as a full-width row; border-box keeps its padding within that width.
 */
const cardAreaStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: u(16),
  border: 'none',
  background: AppColors.bgGreyF0F2F5.css,
  textAlign: 'start',
  color: AppColors.textBlack141F33.css,
  cursor: 'pointer',
};

/**
 * The page adds the background when it draws the button, as the colour depends on whether the
 * button is enabled.
 */
const confirmStyle: CSSProperties = {
  width: '100%',
  height: u(44),
  marginTop: u(24),
  border: 'none',
  borderRadius: u(22),
  color: AppColors.textWhite.css,
  fontSize: AppSp.sp_16,
  cursor: 'pointer',
};
