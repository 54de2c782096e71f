/*
 * Turns a doctor profile, or its absence, into the strings the home header displays. Missing
 * values fall back to an empty text or a zero, so the header needs no null checks.
 */
import type { DoctorInfoData } from '../bean/doctor_info_data';
import { JsonDouble } from '../platform/json/json_value';
import { StringUtil } from '../util/string_util';

/** What the home header shows of a profile. */
export interface HomeInfoTexts {
  avatar: string;
  name: string;
  professionalName: string;
  hospitalName: string;
  /** "identification" is not 0; an uncertified doctor's badge opens the certification status. */
  certified: boolean;
  badge: string;
  favourableRate: string;
  serviceCount: string;
  fans: string;
}

export function homeInfoTexts(doctor: DoctorInfoData | null): HomeInfoTexts {
  // A missing "identification" counts as 0. Flag and badge both come from this one value, so they
  // cannot disagree.
  const certified = (doctor?.identification ?? 0) !== 0;
  // May be a plain number or a JsonDouble, which is unwrapped below before formatting.
  const rate = doctor?.favourableComment ?? 0;
  return {
    avatar: doctor?.headImgUrl ?? '',
    name: doctor?.getName ?? '',
    professionalName: doctor?.professionalName ?? '',
    hospitalName: doctor?.hospitalName ?? '',
    certified,
    badge: certified ? '已认证' : '未认证',
    favourableRate: StringUtil.parseDouble(rate instanceof JsonDouble ? rate.value : rate) + '%',
    serviceCount: String(doctor?.serviceCount ?? 0),
    fans: String(doctor?.fansNumber ?? 0),
  };
}
