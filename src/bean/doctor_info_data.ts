import type { JsonDouble, JsonObject } from '../platform/json/json_value';
import { int, intOrNull, num, stringOrNull } from './json_read';

type PhoneSource = () => string | null;
let sessionPhone: PhoneSource = () => null;

/**
 * Where `getName` finds the phone of the account the session store holds.
 * Installed by the session store, which sits beside the records and owns them.
 */
export function setSessionPhoneSource(source: PhoneSource | null): void {
  sessionPhone = source ?? (() => null);
}

/** The doctor profile of the backend's doctor service. */
export class DoctorInfoData {
  biography: string | null = null;
  doctorId = 0;
  education = 0;
  fansNumber = 0;
  /** Positive-review rate in per cent, an integer or a decimal as the JSON gave it. */
  favourableComment: number | JsonDouble = 0;
  fullName: string | null = null;
  gender = 0;
  headImgUrl: string | null = null;
  hospital = 0;
  hospitalName: string | null = null;
  /** 1 means certified. */
  identification = 0;
  nickName: string | null = null;
  operatorId = 0;
  professional = 0;
  professionalExperience: string | null = null;
  professionalName: string | null = null;
  secoId = 0;
  secoName: string | null = null;
  subjId = 0;
  subjName: string | null = null;
  serviceCount = 0;
  skilledField: string | null = null;
  /** The consultation price, an integer or a decimal as the JSON gave it. */
  regFee1: number | JsonDouble = 0;
  /** 1 when the online consultation service is switched on. */
  wetherOnline = 0;
  /** 1 when the doctor has signed the service contract; not stored by `toMap`. */
  doctorAgreement: number | null = null;
  /** Address of the contract to read before signing; not stored by `toMap`. */
  pdfUrl: string | null = null;
  /** Address of the signed contract; not stored by `toMap`. */
  agreementUrl: string | null = null;
  /** Kind of doctor; 1 is a physician. */
  kindId = 1;

  static fromMap(map: JsonObject): DoctorInfoData {
    const d = new DoctorInfoData();
    d.biography = stringOrNull(map, 'biography');
    d.doctorId = int(map, 'doctorId', 0);
    d.education = int(map, 'education', 0);
    d.fansNumber = int(map, 'fansNumber', 0);
    d.favourableComment = num(map, 'favourableComment', 0);
    d.fullName = stringOrNull(map, 'fullName');
    d.gender = int(map, 'gender', 0);
    d.headImgUrl = stringOrNull(map, 'headImgUrl');
    d.hospital = int(map, 'hospital', 0);
    d.hospitalName = stringOrNull(map, 'hospitalName');
    d.identification = int(map, 'identification', 0);
    d.nickName = stringOrNull(map, 'nickName');
    d.operatorId = int(map, 'operatorId', 0);
    d.professional = int(map, 'professional', 0);
    d.professionalExperience = stringOrNull(map, 'professionalExperience');
    d.professionalName = stringOrNull(map, 'professionalName');
    d.secoId = int(map, 'secoId', 0);
    d.secoName = stringOrNull(map, 'secoName');
    d.subjId = int(map, 'subjId', 0);
    d.subjName = stringOrNull(map, 'subjName');
    d.serviceCount = int(map, 'serviceCount', 0);
    d.skilledField = stringOrNull(map, 'skilledField');
    d.regFee1 = num(map, 'regFee1', 0);
    d.wetherOnline = int(map, 'wetherOnline', 0);
    d.doctorAgreement = intOrNull(map, 'doctorAgreement');
    d.pdfUrl = stringOrNull(map, 'pdfUrl');
    d.agreementUrl = stringOrNull(map, 'agreementUrl');
    d.kindId = int(map, 'kindId', 1);
    return d;
  }

  /** 25 keys: everything but "doctorAgreement", "pdfUrl" and "agreementUrl". */
  toMap(): JsonObject {
    return {
      biography: this.biography,
      doctorId: this.doctorId,
      education: this.education,
      fansNumber: this.fansNumber,
      favourableComment: this.favourableComment,
      fullName: this.fullName,
      gender: this.gender,
      headImgUrl: this.headImgUrl,
      hospital: this.hospital,
      hospitalName: this.hospitalName,
      identification: this.identification,
      nickName: this.nickName,
      operatorId: this.operatorId,
      professional: this.professional,
      professionalExperience: this.professionalExperience,
      professionalName: this.professionalName,
      secoId: this.secoId,
      secoName: this.secoName,
      subjId: this.subjId,
      subjName: this.subjName,
      serviceCount: this.serviceCount,
      skilledField: this.skilledField,
      regFee1: this.regFee1,
      wetherOnline: this.wetherOnline,
      kindId: this.kindId,
    };
  }

  /** "fullName", else the phone of the signed-in account, else "". */
  get getName(): string {
    return this.fullName ?? sessionPhone() ?? '';
  }

  /** First- and second-level department names run together, without a separator. */
  get getSubjectName(): string {
    return (this.subjName ?? '') + (this.secoName ?? '');
  }
}
