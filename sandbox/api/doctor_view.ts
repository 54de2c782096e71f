/*
 * Builds the doctor profile sent to clients from the stored doctor, the fan list and the
 * configured web address. Rank name, price and contract addresses are derived on each call, so
 * they follow changes to the record at once.
 */
import type { SandboxState } from '../state/sandbox_state';
import { dec, NumberLexeme, type Decimal } from '../state/json_text';
import type { Doctor } from '../state/types';

/**
 * Keyed by the number in professional; a rank outside 1 to 4 gives a null professionalName.
 */
export const RANK_NAMES: Record<number, string> = { 1: '住院医生', 2: '主治医师', 3: '副主任医师', 4: '主任医师' };

/** The price as the profile writes it: the lexeme a test set, else a decimal. */
export function feeView(doctor: Doctor): Decimal | NumberLexeme {
  // A null or empty text falls back to the numeric price.
  return doctor.regFee1Text ? new NumberLexeme(doctor.regFee1Text) : dec(doctor.regFee1);
}

/** The doctor record with the keys of the doctor service. */
export function doctorView(state: SandboxState, doctor: Doctor): Record<string, unknown> {
  // operatorId is the doctor's user id, the value ownOperator compares. An override wins unless
  // null or undefined; otherwise agreementUrl is set only when doctorAgreement is 1, so doctor 7
  // gets the signed page with doctorId=7.
  return {
    biography: doctor.biography,
    doctorId: doctor.doctorId,
    education: doctor.education,
    fansNumber: state.fans.filter((f) => f.doctorId === doctor.doctorId).length,
    favourableComment: dec(doctor.favourableComment),
    fullName: doctor.fullName,
    gender: doctor.gender,
    headImgUrl: doctor.headImgUrl,
    hospital: doctor.hospital,
    hospitalName: doctor.hospitalName,
    identification: doctor.identification,
    nickName: doctor.nickName,
    operatorId: doctor.userId,
    professional: doctor.professional,
    professionalExperience: doctor.professionalExperience,
    professionalName: RANK_NAMES[doctor.professional] ?? null,
    secoId: doctor.secoId,
    secoName: doctor.secoName,
    subjId: doctor.subjId,
    subjName: doctor.subjName,
    serviceCount: doctor.serviceCount,
    skilledField: doctor.skilledField,
    regFee1: feeView(doctor),
    wetherOnline: doctor.wetherOnline,
    doctorAgreement: doctor.doctorAgreement,
    pdfUrl: doctor.pdfUrlOverride ?? `${state.webBaseUrl}service_contract.html`,
    agreementUrl: doctor.agreementUrlOverride ?? (doctor.doctorAgreement === 1 ? `${state.webBaseUrl}service_contract_signed.html?doctorId=${doctor.doctorId}` : null),
    kindId: doctor.kindId,
  };
}
