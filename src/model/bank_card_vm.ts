/*
 * Keeps the state of a form for one bank card and turns loading, saving, scanning and deleting
 * into requests and view changes. A load or a save puts the service's card in `card`, and its
 * dbmId then goes into the next save or delete. The text being edited lives apart in `fields`, so
 * a failed request leaves the input as it was. Callers load first, since the view state stays at
 * loading until getBankInfo sets it.
 */
import { BankCardData } from '../bean/bank_card_data';
import { BankCardChangeEvent } from '../bean/eventbus/bank_card_change_event';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import type { JsonObject } from '../platform/json/json_value';
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel';
import { EventBus } from '../util/event_bus';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';
import { requestBehindSpinner } from './vm/tap_request';

export type BankCardField = 'cardNo' | 'bankName' | 'branch' | 'holder';

/**
 * Compared exactly with the reply's message, so a change of wording at the service would turn the
 * empty form into the error view.
 */
const NO_CARD_TEXT = '没有对应的数据';

/** The checks of a save, in their order: the first empty field is reported. */
const REQUIRED: readonly [BankCardField, string][] = [
  ['cardNo', '银行卡号不能为空！'],
  ['bankName', '银行名称不能为空！'],
  ['branch', '银行开户行名称不能为空！'],
  ['holder', '卡主姓名不能为空！'],
];

/** The doctor's one bank card: loaded, edited in four fields, filled by the scanner, saved and deleted. */
export class BankCardViewMode extends DataViewModel {
  /**
   * The card as the service last returned it, not the edited text; null before a load and after a
   * delete.
   */
  card: BankCardData | null = null;
  fields: Record<BankCardField, string> = { cardNo: '', bankName: '', branch: '', holder: '' };
  isNewCard = true;

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  setField(field: BankCardField, text: string): void {
    // A new object is made for each change, so a view that compares references sees it; the other
    // three fields are copied over.
    this.fields = { ...this.fields, [field]: text };
    this.update();
  }

  async getBankInfo(): Promise<void> {
    const wrap = await AppRepository.getBankCardInfo();
    if (wrap.success && wrap.data) {
      const card = BankCardData.jsonMap(wrap.data);
      this.card = card;
      this.isNewCard = false;
      // A null from the service becomes empty text, which the save check then reports as missing.
      this.fields = { cardNo: card.bankAccountNo ?? '', bankName: card.bankId ?? '', branch: card.bankAddress ?? '', holder: card.accountName ?? '' };
      this.viewState = ViewState.data;
      return;
    }
    // A doctor without a card gets the empty form to fill in. Both the no-data flag and the exact
    // text are needed; any other failure, or a success without data, shows the error view.
    this.viewState = wrap.isNoData && wrap.msg === NO_CARD_TEXT ? ViewState.data : ViewState.error;
  }

  /** The body of a save; "dbmId" last and only for a card loaded or saved before. */
  saveBody(): JsonObject {
    const body: JsonObject = {
      accountName: this.fields.holder,
      bankAccountNo: this.fields.cardNo,
      bankId: this.fields.bankName,
      bankAddress: this.fields.branch,
      operatorId: AppInfoManager.instance.userId,
      doctorId: AppInfoManager.instance.doctorId,
    };
    if (this.card) body.dbmId = this.card.dbmId;
    return body;
  }

  async postBankInfo(): Promise<void> {
    // Only empty text counts as missing, so a field of blanks passes and is sent as typed.
    const missing = REQUIRED.find(([field]) => this.fields[field] === '');
    if (missing) {
      this.toast = missing[1];
      return;
    }
    this.showLoading = true;
    const wrap = await AppRepository.postBankCardInfo(this.saveBody());
    this.showLoading = false;
    if (!wrap.success || !wrap.data) {
      this.toast = wrap.msg;
      return;
    }
    // Taken from the reply, not from the fields, because the reply brings the dbmId that makes the
    // next save name this card.
    const card = BankCardData.jsonMap(wrap.data);
    this.card = card;
    this.isNewCard = false;
    this.toast = '银行卡信息修改成功';
    EventBus.instance.post(new BankCardChangeEvent(card));
    this.update();
  }

  async deleteBankInfo(): Promise<void> {
    // Without a loaded card the id sent is 0.
    const wrap = await requestBehindSpinner(this, () => AppRepository.deleteBankCardInfo(this.card?.dbmId ?? 0));
    if (!wrap.success) return;
    this.card = null;
    this.isNewCard = true;
    this.fields = { cardNo: '', bankName: '', branch: '', holder: '' };
    this.update();
  }

  /** Starts the host's card scanner; its reply fills the number and the bank later. */
  gotoScanCard(): void {
    // Not awaited: the method returns at once, and edits made while the scanner is open are kept
    // for branch and holder.
    void MyAppPluginChannel.plugin.showBankCardScanActivity().then((scan) => {
      if (!scan) {
        this.toast = '识别失败，请重试！';
        return;
      }
      // A missing or non-string value becomes empty text and replaces what was typed in that
      // field.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      this.fields = { ...this.fields, cardNo: text(scan.bankCardNumber), bankName: text(scan.bankName) };
      this.update();
    });
  }
}
