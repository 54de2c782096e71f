import { AppInfo } from '../app/app_info';
import { DoctorInfoData } from '../bean/doctor_info_data';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { NetRev } from '../config/net/net_rev';
import { clock } from '../platform/clock';
import { decodeJson } from '../platform/json/json_decode';
import { isJsonObject, JsonDouble, type JsonValue } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { isWebAddress } from '../platform/safe_address';
import { SingleFlight } from '../platform/single_flight';
import { urlLauncher } from '../platform/url_launcher';
import { ViewModel, type ViewModelListeners } from './vm/base_model';

/** Within this time after a tap the page must hand over its agreement information. */
export const AGREEMENT_WAIT_MS = 1000;
export const MISSING_INFO = '缺少必要信息！';

/** The agreement type as sent: its text read as an integer, else 0. */
export function agreementTypeOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const text = value instanceof JsonDouble ? String(value.value) : String(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** An address the contract page may frame or launch: http(s) only; anything else is an empty page. */
function shownAddress(address: string | null): string {
  if (address === null || address === '') return '';
  if (isWebAddress(address)) return address;
  log(`contract: not a web address, not shown: ${JSON.stringify(address)}`);
  return '';
}

/**
 * The service contract: the doctor record read afresh, reading to the end,
 * and signing with the agreement information the web page hands over.
 */
export class MineAgreementViewModel extends ViewModel {
  scrolledToBottom = false;
  signingStarted = false;
  /** From "我已阅读并同意" until the signing is answered or the page's answer is missed: taps meanwhile do nothing. */
  private readonly attempt = new SingleFlight();
  /** One signing request at a time, however many answers the page sends. */
  private readonly signing = new SingleFlight();
  private endAttempt: () => void = () => {};

  /** `close` ends the page: with true after a signing, with nothing otherwise. */
  constructor(
    listeners: ViewModelListeners,
    private readonly close: (signed?: true) => void,
  ) {
    super(listeners);
  }

  private get doctor(): DoctorInfoData | null {
    return AppInfoManager.instance.getDoctorData;
  }

  /** "" without a record or a contract state, "我的合同" once signed, "请仔细阅读合同内容" otherwise. */
  get title(): string {
    const agreement = this.doctor?.doctorAgreement ?? null;
    if (this.doctor === null || agreement === null) return '';
    return agreement === 1 ? '我的合同' : '请仔细阅读合同内容';
  }

  get showsBar(): boolean {
    const agreement = this.doctor?.doctorAgreement ?? null;
    return this.doctor === null || agreement === null || agreement === 0;
  }

  /** The signed document once signed, else the contract to sign. */
  get webAddress(): string {
    const doctor = this.doctor;
    return shownAddress(doctor?.doctorAgreement === 1 ? doctor.agreementUrl : (doctor?.pdfUrl ?? null));
  }

  /** The page's load: the record afresh, stored; a signed contract on Android opens outside and closes the page. */
  async getUserDoctorInfo(): Promise<NetRev<boolean>> {
    const userId = AppInfoManager.instance.userId;
    if (userId === 0) return new NetRev({ success: false });
    const wrap = await AppRepository.getDoctorInfo(userId);
    if (!wrap.success || !wrap.data) return new NetRev({ success: false, message: wrap.msg });
    let doctor: DoctorInfoData;
    try {
      doctor = DoctorInfoData.fromMap(wrap.data);
    } catch (error) {
      log(`contract: not a doctor record: ${String(error)}`);
      return new NetRev({ success: false });
    }
    await AppInfoManager.instance.saveDoctorData(doctor);
    if (doctor.doctorAgreement === 1 && AppInfo.system === 'android') {
      const address = shownAddress(doctor.agreementUrl);
      if (address) void urlLauncher().launch(address);
      this.close();
    } else {
      this.update();
    }
    return new NetRev({ data: true, success: true });
  }

  didScrollBottom(): void {
    log('contract: read to the end');
    this.scrolledToBottom = true;
    this.update();
  }

  /** "我已阅读并同意": ignored until the end was reached; then asks the page and waits a second. */
  tryToMakeAgree(askPage: (() => void) | null): void {
    if (!this.scrolledToBottom) return;
    void this.attempt.run(
      () =>
        new Promise<void>((ended) => {
          this.endAttempt = ended;
          this.showLoading = true;
          this.signingStarted = false;
          askPage?.();
          clock().setTimeout(() => {
            if (this.signingStarted) return;
            this.showLoading = false;
            this.toast = MISSING_INFO;
            ended();
          }, AGREEMENT_WAIT_MS);
        }),
      undefined,
    );
  }

  /** A message on "AgreementInfo", asked for or not. */
  getAgreementInfo(message: string): void {
    if (message === '') {
      this.showLoading = false;
      this.toast = MISSING_INFO;
      this.endAttempt();
      return;
    }
    let info: JsonValue;
    try {
      info = decodeJson(message);
    } catch {
      log('contract: agreement information is not JSON');
      return;
    }
    if (!isJsonObject(info)) return;
    const code = typeof info.agreementCode === 'string' ? info.agreementCode : '';
    if (code !== '') void this.makeAgree(code, agreementTypeOf(info.agreementType));
  }

  makeAgree(agreementCode: string, agreementType: number): Promise<void> {
    return this.signing.run(async () => {
      this.signingStarted = true;
      const rev = await AppRepository.makeAgreement(agreementCode, agreementType);
      this.showLoading = false;
      this.endAttempt();
      if (rev.success) this.close(true);
      else this.toast = rev.message || '通讯异常';
    }, undefined);
  }
}
