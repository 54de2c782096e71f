/*
 * Checks what each event record carries: exactly the constructor's values, the same object
 * references, and nothing at all for the kinds that only signal a change. The sample records are
 * built once and shared by the table and the identity test, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject } from '../record_table_testing';
import { BankCardData } from '../bank_card_data';
import { CommonLanguageData } from '../common_language_data';
import { DoctorInfoData } from '../doctor_info_data';
import { DrugData } from '../drug_data';
import { BankCardChangeEvent } from './bank_card_change_event';
import { CommonLanguageEvent } from './common_language_event';
import { DoctorInfoEvent } from './doctor_info_event';
import { CommonDrugEvent } from './drug_info_event';
import { PatientGroupEvent } from './group_event';
import { InquiryRefreshEvent } from './inquiry_info_event';
import { MessageEvent } from './message_evnet';
import { PrescriptionDrugEvent, PrescriptionEvent, SentPrescriptionEvent } from './prescription_event';

describe('event records', () => {
  const card = BankCardData.jsonMap(decodeObject('{"dbmId":4}'));
  const drug = DrugData.jsonMap(decodeObject('{"drugsId":31}'));
  const phrase = new CommonLanguageData({ cwId: 14, cwContent: '新内容', cwType: 2 });
  const image = { imageUri: 'https://a/1.png' };
  const doctor = DoctorInfoData.fromMap(decodeObject('{"doctorId":12,"regFee1":30.0}'));

  // Each row gives a label, a built event and the own fields expected on it. `DoctorInfoEvent`
  // appears twice because its argument may be omitted, which must give null, not undefined.
  it.each<[string, object, Record<string, unknown>]>([
    ['InquiryRefreshEvent', new InquiryRefreshEvent(), {}],
    ['PrescriptionEvent', new PrescriptionEvent(), {}],
    ['CommonDrugEvent', new CommonDrugEvent(), {}],
    ['PatientGroupEvent', new PatientGroupEvent(), {}],
    ['DoctorInfoEvent without a record', new DoctorInfoEvent(), { doctorInfo: null }],
    ['DoctorInfoEvent with a record', new DoctorInfoEvent(doctor), { doctorInfo: doctor }],
    ['MessageEvent', new MessageEvent('30001', image), { targetId: '30001', message: image }],
    ['BankCardChangeEvent', new BankCardChangeEvent(card), { bankCardData: card }],
    ['PrescriptionDrugEvent', new PrescriptionDrugEvent(drug), { drugData: drug }],
    ['CommonLanguageEvent', new CommonLanguageEvent(phrase), { languageData: phrase }],
    ['SentPrescriptionEvent', new SentPrescriptionEvent(0, null, '阿莫西林、布洛芬', '30001'), {
      presId: 0, diagnosisResult: null, drugsName: '阿莫西林、布洛芬', targetId: '30001',
    }],
  ])('%s carries exactly its values', (_name, event, fields) => {
    // Spreading copies the own fields into a plain object, so the class itself plays no part in
    // the strict comparison. An extra field would fail even if its value were undefined. The
    // events without data give {} because a `declare` field exists for the type checker only and
    // creates no property.
    expect({ ...event }).toStrictEqual(fields);
  });

  it('carries the very objects it was given, so receivers copy what they keep', () => {
    // `toBe` is needed here: the strict comparison in the table would also accept an equal copy.
    expect(new BankCardChangeEvent(card).bankCardData).toBe(card);
    expect(new PrescriptionDrugEvent(drug).drugData).toBe(drug);
  });

  it('keeps the kinds without data apart by their class', () => {
    // These four have no fields at run time, so the constructor is all that tells them apart. If
    // two of the names led to one class, the set would hold 3 entries instead of 4.
    const kinds = [InquiryRefreshEvent, PrescriptionEvent, CommonDrugEvent, PatientGroupEvent];
    expect(new Set(kinds.map((k) => new k().constructor)).size).toBe(4);
  });
});
