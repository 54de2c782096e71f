import type { DoctorCertificationData } from '../bean/doctor_certification_data';
import { DoctorRankData } from '../bean/doctor_rank_data';
import { HospitalData } from '../bean/hospital_data';
import { decimalText, numText, numValue } from '../bean/number_text';
import { AppInfoManager } from '../config/app_info_manager';
import { AppString } from '../config/res/app_string';
import { ChangeNotifier } from '../platform/change_notifier';
import { JsonDouble, type JsonObject, type JsonValue } from '../platform/json/json_value';
import { CertificationData } from './certification_data';
import type { SectionChoice } from './section_select_vm';

function isSectionChoice(value: unknown): value is SectionChoice {
  return typeof value === 'object' && value !== null && 'first' in value && 'text' in value;
}

/** A fee as the draft and the body carry it: the kind it came with. */
function feeValue(value: unknown): JsonValue {
  return value instanceof JsonDouble || typeof value === 'number' ? value : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const intOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * What the certification form holds: its seven rows, the photo, both sides
 * of the identity card and the certificates (in the order their uploads
 * finished), and the two maps it hands on.
 */
export class CertificationForm extends ChangeNotifier {
  readonly hospital = CertificationData.hospital();
  readonly section = CertificationData.section();
  readonly rank = CertificationData.rank();
  readonly costs = CertificationData.costs();
  readonly territory = CertificationData.territory();
  readonly intro = CertificationData.intro();
  readonly post = CertificationData.post();
  avatarUrl = '';
  idFrontUrl = '';
  idBackUrl = '';
  certificateUrls: string[] = [];

  get rows(): readonly CertificationData[] {
    return [this.hospital, this.section, this.rank, this.costs, this.territory, this.intro, this.post];
  }

  /** Everything required is there: the five rows marked, the photo, both sides and a certificate. */
  get canSubmit(): boolean {
    const rows = [this.hospital, this.section, this.rank, this.costs, this.territory];
    return rows.every((r) => r.isSet) && this.avatarUrl !== '' && this.idFrontUrl !== '' && this.idBackUrl !== '' && this.certificateUrls.length > 0;
  }

  /** Fills the form from the echoed (or draft) record. */
  prefill(echo: DoctorCertificationData): void {
    if ((echo.hospId ?? 0) > 0 && (echo.hospName ?? '') !== '') this.hospital.setValue(echo.hospId, echo.hospName!);
    const first = echo.subjectData;
    if (first) {
      const second = echo.secondData;
      const text = second ? `${echo.subjName ?? ''} ${echo.secoName ?? ''}` : (echo.subjName ?? '');
      const choice: SectionChoice = { first, second, text };
      this.section.setValue(choice, text);
    }
    if (echo.getRandName !== '') this.rank.setValue(echo.professional, echo.getRandName);
    if (echo.regFee1 !== null) this.costs.setValue(echo.regFee1, AppString.rmbSymbol + numText(echo.regFee1));
    if ((echo.skilledField ?? '') !== '') this.territory.setValue(echo.skilledField, echo.skilledField!);
    this.intro.setValue(echo.biography ?? '', echo.biography ?? '');
    this.post.setValue(echo.professionalExperience ?? '', echo.professionalExperience ?? '');
    if (echo.headImgUrl) this.avatarUrl = echo.headImgUrl;
    if (echo.field1) this.idFrontUrl = echo.field1;
    if (echo.field2) this.idBackUrl = echo.field2;
    this.certificateUrls = echo.imageUrls;
    this.notifyListeners();
  }

  /**
   * Applies what a picker or editor popped, by its type; true when a row
   * changed (nothing, or a value of another type, changes none).
   */
  applyResult(row: CertificationData, result: unknown): boolean {
    if (result instanceof HospitalData) row.setValue(result.hospId, result.hospitalName ?? '');
    else if (result instanceof DoctorRankData) row.setValue(result.rankId, result.rankName);
    else if (typeof result === 'string') row.setValue(result, result);
    else if (result instanceof JsonDouble || typeof result === 'number') row.setValue(result, AppString.rmbSymbol + decimalText(numValue(result)));
    else if (isSectionChoice(result)) row.setValue(result, result.text);
    else return false;
    this.notifyListeners();
    return true;
  }

  setPhoto(slot: 'avatarUrl' | 'idFrontUrl' | 'idBackUrl', url: string): void {
    this[slot] = url;
    this.notifyListeners();
  }

  addCertificate(url: string): void {
    this.certificateUrls = [...this.certificateUrls, url];
    this.notifyListeners();
  }

  removeCertificate(index: number): void {
    if (index < 0 || index >= this.certificateUrls.length) return;
    this.certificateUrls = this.certificateUrls.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The draft kept on the phone, keys in their fixed order; the fee and the departments only when chosen. */
  draftMap(): JsonObject {
    const session = AppInfoManager.instance;
    const map: JsonObject = {
      biography: textOrNull(this.intro.value),
      ...this.photoKeys(),
      hospId: intOrNull(this.hospital.value),
      hospName: this.hospital.text,
      operatorId: session.userId,
      professional: intOrNull(this.rank.value),
      professionalExperience: textOrNull(this.post.value),
    };
    if (this.costs.isSet) map.regFee1 = feeValue(this.costs.value);
    const choice = isSectionChoice(this.section.value) ? this.section.value : null;
    if (choice) {
      map.secoId = choice.second?.subId ?? 0;
      map.secoName = choice.second?.subName ?? '';
      map.subjId = choice.first.subId ?? 0;
      map.subjName = choice.first.subName ?? '';
    }
    map.skilledField = textOrNull(this.territory.value);
    map.doctorId = session.doctorId;
    return map;
  }

  /** The application as posted: no names, always the fee and both department ids, and the chosen kind. */
  body(kindId: number | null): JsonObject {
    const session = AppInfoManager.instance;
    const choice = isSectionChoice(this.section.value) ? this.section.value : null;
    return {
      biography: textOrNull(this.intro.value),
      ...this.photoKeys(),
      hospId: intOrNull(this.hospital.value),
      operatorId: session.userId,
      professional: intOrNull(this.rank.value),
      professionalExperience: textOrNull(this.post.value),
      regFee1: feeValue(this.costs.value),
      secoId: choice?.second?.subId ?? 0,
      subjId: choice?.first.subId ?? 0,
      skilledField: textOrNull(this.territory.value),
      doctorId: session.doctorId,
      kindId,
    };
  }

  private photoKeys(): JsonObject {
    return { field1: this.idFrontUrl, field2: this.idBackUrl, field3: this.certificateUrls.join(','), headImgUrl: this.avatarUrl };
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    super.dispose();
  }
}
