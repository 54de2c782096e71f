/*
 * Edits the doctor's single bank card. The view model holds the field texts and the view state and
 * does the loading, scanning, saving and deleting; getBankInfo is started through useViewModel.
 * The page adds what belongs to the screen: masking the card number, bringing in the bottom bar
 * after a delay, and letting one action run at a time. 提交 waits briefly and then posts, while 删除
 * goes through a dialog first.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { maskedCardNumber } from '../../bean/bank_card_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { BankCardViewMode, type BankCardField } from '../../model/bank_card_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { clock, delay } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { ViewStateBody } from '../../widget/view_state_body';
import { showDefaultDialog } from '../../widget/dialog/dialog_manager';
import { DialogButton } from '../../widget/dialog/dialog_button';
import { useSingleFlight } from '../../widget/single_flight';

/** The bottom bar shows this long after the form first shows. */
export const BAR_DELAY_MS = 200;
/** "提交" waits this long before the save. */
export const SAVE_DELAY_MS = 300;

/**
 * The form rows in display order. field is the key into vm.fields and also ends the input's id, so
 * it must be distinct. digits marks the card number, which gets the numeric keyboard, the digit
 * filter, the mask and the scan button.
 */
const ROWS: readonly { field: BankCardField; label: string; hint: string; digits?: boolean }[] = [
  { field: 'cardNo', label: '银行卡号', hint: '请填写银行卡号', digits: true },
  { field: 'bankName', label: '银行名称', hint: '请填写银行名称' },
  { field: 'branch', label: '开户行名称', hint: '请填写开户行名称，如深圳西乡支行' },
  { field: 'holder', label: '卡主姓名', hint: '请填写卡主名字' },
];

/** "银行卡": the doctor's one card, edited, scanned, saved and deleted. Route "/mineBack". */
export function MineBankPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new BankCardViewMode(), mixin, (made) => void made.getBankInfo());
  const [barShown, setBarShown] = useState(false);
  // The card number shows in full only while the doctor types in its field.
  const [typingCardNo, setTypingCardNo] = useState(false);
  // One action at a time: further taps are ignored until it has been answered.
  const once = useSingleFlight();

  // Starts the timer when the data state is reached. Leaving that state or the page within the 200
  // ms cancels it. barShown is never set back to false, so a later reload keeps the bar and starts
  // no new timer.
  useEffect(() => {
    if (vm.viewState !== ViewState.data || barShown) return;
    const timer = clock().setTimeout(() => setBarShown(true), BAR_DELAY_MS);
    return () => clock().clearTimeout(timer);
  }, [vm.viewState, barShown]);

  // The wait is part of the guarded action, so a second tap during the 300 ms or during the
  // request is ignored.
  const submit = once(async () => {
    await delay(SAVE_DELAY_MS);
    await vm.postBankInfo();
  });

  // target equals currentTarget only when the outer div itself is clicked, so the blank area below
  // the rows drops the focus and a click inside a row does not. The mask changes the display
  // alone: vm.fields keeps the full number. It has to be off while typing, since an edit of masked
  // text would store what is left of the mask. Typing '62 2a2' stores '6222'.
  const form = () => (
    <div onClick={(e) => e.target === e.currentTarget && unfocus()} style={{ height: '100%' }}>
      <div style={{ background: AppColors.bgWhite.css }}>
        {ROWS.map((row, i) => (
          <div key={row.field} style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, height: u(54), borderTop: i > 0 ? `0.5px solid ${AppColors.lineGreyE1E1E1.css}` : 'none' }}>
            <label htmlFor={`bank-${row.field}`} style={{ flex: 'none', width: u(90), fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>
              {row.label}
            </label>
            <input
              id={`bank-${row.field}`}
              type="text"
              inputMode={row.digits ? 'numeric' : 'text'}
              enterKeyHint="done"
              autoCorrect="off"
              placeholder={row.hint}
              value={row.digits && !typingCardNo ? maskedCardNumber(vm.fields[row.field]) : vm.fields[row.field]}
              onFocus={row.digits ? () => setTypingCardNo(true) : undefined}
              onBlur={row.digits ? () => setTypingCardNo(false) : undefined}
              onChange={(e) => vm.setField(row.field, row.digits ? e.target.value.replace(/\D/g, '') : e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: AppSp.sp_14 }}
            />
            {row.digits && (
              <button type="button" aria-label="扫描银行卡" onClick={() => vm.gotoScanCard()} style={{ border: 'none', background: 'none', padding: u(11), margin: `-${u(11)}`, cursor: 'pointer' }}>
                <img src="assets/images/icon_card_scan.png" alt="" style={{ width: u(22), height: u(22) }} />
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );

  const deleteCard = once(() => vm.deleteBankInfo());
  // The dialog is not awaited, so this action ends once the dialog is up and frees the guard.
  // Holding it until the dialog closed could make the guard ignore the deleteCard call from 确定.
  const confirmDelete = once(async () => {
    showDefaultDialog(
      nav,
      [
        <DialogButton key="cancel" text="取消" style={{ color: AppColors.textBlack141F33.css }} onTap={() => nav.pop()} />,
        <DialogButton
          key="ok"
          text="确定"
          style={{ color: AppColors.primary.css }}
          onTap={() => {
            // Popped before the deletion starts, while the dialog is still the top route; a later
            // pop could hit another route.
            nav.pop();
            void deleteCard();
          }}
        />,
      ],
      ['确定删除该银行卡信息？'],
    );
  });

  // The bar stands outside ViewStateBody and, once shown, stays through loading and error states.
  // 删除 is left out for a new card.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '银行卡' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={() => void vm.getBankInfo()}>
          {form}
        </ViewStateBody>
      </div>
      {barShown && (
        <div style={{ display: 'flex', gap: u(12), padding: `${u(10)} ${u(16)} calc(${u(10)} + env(safe-area-inset-bottom))`, background: AppColors.bgWhite.css }}>
          {!vm.isNewCard && (
            <button type="button" onClick={confirmDelete} style={{ ...buttonStyle, background: AppColors.bgWhite.css, color: AppColors.primary.css, border: `1px solid ${AppColors.primary.css}` }}>
              删除
            </button>
          )}
          <button type="button" onClick={() => void submit()} style={{ ...buttonStyle, background: AppColors.primary.css, color: AppColors.textWhite.css, border: 'none' }}>
            提交
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * With flex 1 the two buttons share the bar evenly, and 提交 takes the full width when 删除 is absent.
 */
const buttonStyle: CSSProperties = { flex: 1, height: u(44), borderRadius: u(6), fontSize: AppSp.sp_16, cursor: 'pointer' };
