import { intOrNull, stringOrNull } from '../bean/json_read';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { ValueNotifier } from '../platform/change_notifier';
import type { ScanOptions } from '../platform/code_scanner';
import type { JsonObject } from '../platform/json/json_value';
import { SingleFlight } from '../platform/single_flight';
import { ViewModel } from './vm/base_model';

/** Once the header (210 design units) has scrolled fully under the bar the title is the doctor's name. */
const NAME_AFTER = 210;
/** Near the top it is "首页" again; in between it stays. */
const HOME_BEFORE = 20;
export const HOME_TITLE = '首页';

const PREFIX = 'qelvari##';
const KINDS = new Set(['hospital', 'qelvari']);
const REFUSED_CODE = '不支持该类型二维码';
const NETWORK_TEXT = '网络异常，请重试';

export const SCAN_OPTIONS: ScanOptions = {
  cancel: '取消',
  flashOn: '开灯',
  flashOff: '关灯',
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  aspectTolerance: 0.5,
  useAutoFocus: true,
};

export interface MerchantCode {
  kind: string;
  id: number;
}

/** A decimal integer with blanks and one sign allowed; anything else, or beyond the safe range, reads as 0. */
function merchantId(part: string): number {
  const text = part.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * A hospital's join code: "qelvari##merchant_<hospital|qelvari>_<id>", the
 * parts split on "_" with empty ones dropped and later ones ignored. Null for
 * any other text.
 */
export function readMerchantCode(text: string): MerchantCode | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith(PREFIX)) return null;
  const parts = trimmed.slice(PREFIX.length).split('_').filter((p) => p !== '');
  if (parts.length < 3 || parts[0].trim() !== 'merchant') return null;
  const kind = parts[1].trim();
  const id = merchantId(parts[2]);
  return KINDS.has(kind) && id > 0 ? { kind, id } : null;
}

/** Asks the doctor to confirm joining the named hospital: true to file the request. */
export type ConfirmJoin = (hospitalName: string) => Promise<boolean>;

/** The home tab: the bar's title while scrolling, and joining a hospital by its QR code. */
export class HomeViewModel extends ViewModel {
  readonly appBarTitle = new ValueNotifier(HOME_TITLE);
  /** One scan at a time, from the tap until its chain has ended: a tap meanwhile starts nothing. */
  private readonly scanning = new SingleFlight();

  /** `offset` in pixels, `unit` the pixels of one design unit. */
  onScrollOffset(offset: number, unit: number): void {
    if (offset > NAME_AFTER * unit) this.appBarTitle.value = AppInfoManager.instance.getDoctorData?.getName ?? AppInfoManager.instance.getAccountData?.phone ?? '';
    else if (offset < HOME_BEFORE * unit) this.appBarTitle.value = HOME_TITLE;
  }

  /** Opens the scanner; a scanned text goes on to `doWithQRCode`, a cancelled scan does nothing. */
  scanToJoin(confirm: ConfirmJoin): Promise<void> {
    return this.scanning.run(() => this.scanOnce(confirm), undefined);
  }

  private async scanOnce(confirm: ConfirmJoin): Promise<void> {
    // The scanner's code comes with the first scan; when it cannot be fetched the tap says so.
    const scanner = await import('../platform/code_scanner').catch(() => null);
    if (!scanner) {
      this.toast = NETWORK_TEXT;
      return;
    }
    const { codeScanner } = scanner;
    const text = ((await codeScanner().scan(SCAN_OPTIONS)) ?? '').trim();
    if (text !== '') await this.doWithQRCode(text, confirm);
  }

  async doWithQRCode(text: string, confirm: ConfirmJoin): Promise<void> {
    const code = readMerchantCode(text);
    if (!code) {
      this.toast = REFUSED_CODE;
      return;
    }
    await this.getJoinInfo(code, confirm);
  }

  private async getJoinInfo(code: MerchantCode, confirm: ConfirmJoin): Promise<void> {
    this.showLoading = true;
    const details = await AppRepository.merchantDetail(code.id);
    this.showLoading = false;
    const hospital = details.success && details.data ? readHospital(details.data) : null;
    if (!hospital) {
      this.toast = details.message || NETWORK_TEXT;
      return;
    }
    await this.joinCheck(code, hospital, confirm);
  }

  private async joinCheck(code: MerchantCode, hospital: { name: string; hospId: number | null }, confirm: ConfirmJoin): Promise<void> {
    if (!(await confirm(hospital.name))) return;
    this.showLoading = true;
    const answer = await AppRepository.applyJoin(hospital.hospId, code.id);
    this.showLoading = false;
    this.toast = answer.success ? answer.message || '申请成功' : answer.message || '申请加入失败，请重试！';
  }

  override dispose(): void {
    this.appBarTitle.dispose();
    super.dispose();
  }
}

/** The hospital of a merchant's details; null when the details do not read. */
function readHospital(details: JsonObject): { name: string; hospId: number | null } | null {
  try {
    return { name: stringOrNull(details, 'hospitalName') ?? '', hospId: intOrNull(details, 'hospId') };
  } catch {
    return null;
  }
}
