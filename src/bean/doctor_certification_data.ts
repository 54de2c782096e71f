import { int, numOrNull, stringOrNull, checkKeys } from './json_read';
import type { JsonDouble, JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { rankText } from './doctor_rank_data';
import { DoctorSubjectData } from './doctor_subject_data';

/**
 * The doctor's certification application as the backend echoes it; the certification form keeps
 * its unsent draft in the same key layout.
 */
export class DoctorCertificationData {
  /** -1 stands for a record without an audit result. */
  auditResult: number | null = -1;
  auditContent: string | null = null;
  hospId: number | null = 0;
  hospName: string | null = null;
  subjId: number | null = 0;
  subjName: string | null = null;
  secoId: number | null = 0;
  secoName: string | null = null;
  /** The rank code of `DoctorRankData` (1 to 4). */
  professional: number | null = 0;
  /** The consultation fee. */
  regFee1: number | JsonDouble | null = null;
  skilledField: string | null = null;
  biography: string | null = null;
  professionalExperience: string | null = null;
  headImgUrl: string | null = null;
  /** The first identity-card photo. */
  field1: string | null = null;
  /** The second identity-card photo. */
  field2: string | null = null;
  /** The certificate photos, joined by ",". */
  field3: string | null = null;

  static fromMap(map: JsonObject): DoctorCertificationData {
    const d = new DoctorCertificationData();
    d.auditResult = int(map, 'auditResult', -1);
    d.auditContent = stringOrNull(map, 'auditContent');
    d.hospId = int(map, 'hospId', 0);
    d.hospName = stringOrNull(map, 'hospName');
    d.subjId = int(map, 'subjId', 0);
    d.subjName = stringOrNull(map, 'subjName');
    d.secoId = int(map, 'secoId', 0);
    d.secoName = stringOrNull(map, 'secoName');
    d.professional = int(map, 'professional', 0);
    d.regFee1 = numOrNull(map, 'regFee1');
    d.skilledField = stringOrNull(map, 'skilledField');
    d.biography = stringOrNull(map, 'biography');
    d.professionalExperience = stringOrNull(map, 'professionalExperience');
    d.headImgUrl = stringOrNull(map, 'headImgUrl');
    d.field1 = stringOrNull(map, 'field1');
    d.field2 = stringOrNull(map, 'field2');
    d.field3 = stringOrNull(map, 'field3');
    checkKeys(map, { fullName: 'string' });
    return d;
  }

  get getRandName(): string {
    return rankText(this.professional ?? 1);
  }

  get subjectData(): DoctorSubjectData | null {
    if (!this.subjId) return null;
    return new DoctorSubjectData(0, this.subjName, this.subjId);
  }

  get secondData(): DoctorSubjectData | null {
    if (!this.secoId) return null;
    return new DoctorSubjectData(this.subjId, this.secoName, this.secoId);
  }

  /** The certificate photos; empty pieces are kept. */
  get imageUrls(): string[] {
    if (!this.field3) return [];
    const urls = this.field3.split(',');
    log(`, count = ${urls.length} `);
    return urls;
  }
}
