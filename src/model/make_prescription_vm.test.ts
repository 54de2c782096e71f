// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { body, useAppSandbox as withAppSandbox } from '../../sandbox/test/app_sandbox';
import { DrugData } from '../bean/drug_data';
import { SentPrescriptionEvent } from '../bean/eventbus/prescription_event';
import { PatientInfoData } from '../bean/patient_info_data';
import { PrescriptionData } from '../bean/prescription_data';
import { AppRepository } from '../config/app_repository';
import { DateConvertUtil } from '../util/date_convert_util';
import { MakePrescriptionViewModel } from './make_prescription_vm';
import { busTurn, cannedReply, observeEvents, requestsTo } from './testing/pharmacy_probe';

/**
 * The set-up surrounds each test, so `t.sb` is read inside a test or a function it calls, not
 * while the `it.each` tables are being built.
 */
const t = withAppSandbox();

const SEND = 'doctor/doctor-consultation/one';

/**
 * Patient 30004 belongs to consultation 40004, so the tests that keep the default expect `consId`
 * 40004 in the request and "30004" as the event's chat.
 */
async function patient(userId = 30004): Promise<PatientInfoData> {
  return PatientInfoData.jsonMap(body(await AppRepository.getIMPatientInfo(userId)));
}

/** A drug as the dose editor posts it: the loaded record with the five values, the remark as typed. */
async function dosedDrug(drugsId: number, drugsNum = 2): Promise<DrugData> {
  // Every loaded drug gets its own object, and its remark is an empty string rather than null. The
  // request keeps that difference.
  const drug = DrugData.jsonMap(body(await AppRepository.getDrugDetailData(drugsId)));
  Object.assign(drug, { drugsNum, drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', remark: '' });
  return drug;
}

/**
 * 'default' loads the usual patient. It is a separate word because null already means a sheet
 * without a patient. Toasts and loading changes share one list, so a test can check their order as
 * well as their texts.
 */
async function writer(template: PrescriptionData | null = null, who: PatientInfoData | null | 'default' = 'default') {
  const p = who === 'default' ? await patient() : who;
  const vm = new MakePrescriptionViewModel();
  const log: string[] = [];
  vm.toastListen = (text) => log.push(`toast ${text}`);
  vm.loadingListen = (showing) => log.push(showing ? 'loading' : 'loaded');
  vm.newPrescriptionData(p, template);
  // Without a patient this passes undefined, which the view model stores as 0, the id its first
  // check refuses.
  vm.setConsId(p?.consId);
  return { vm, log };
}

/**
 * The bus is observed before the push and released only after a bus turn, so an event posted by
 * the push is in the returned list. A refused push returns false with an empty list.
 */
async function send(vm: MakePrescriptionViewModel) {
  const bus = observeEvents(SentPrescriptionEvent);
  const ok = await vm.pushPrescriptionDataInfo();
  await busTurn();
  bus.stop();
  return { ok, events: bus.events };
}

describe('the checks before sending', () => {
  // The "both" row fixes the order of the checks: with id 0 and no lines, the consultation text
  // wins because it is tested first.
  it.each([
    ['consultation id 0 with lines', 0, 1, '提交数据异常'],
    ['no lines', 40004, 0, '请添加至少一种咨询单药品'],
    ['both', 0, 0, '提交数据异常'],
  ])('%s', async (_name, consId, lineCount, toast) => {
    const { vm, log } = await writer();
    vm.setConsId(consId);
    if (lineCount) vm.editOrAddDrugItem(await dosedDrug(70005));
    expect((await send(vm)).ok).toBe(false);
    // Loading is switched off before the toast is set, and a refusal returns before the repository
    // is called, hence no request.
    expect(log).toEqual(['loading', 'loaded', `toast ${toast}`]);
    expect(requestsTo(t.sb, SEND)).toHaveLength(0);
  });

  it('refuses a sheet whose lines were all deleted', async () => {
    const { vm, log } = await writer();
    const line = await dosedDrug(70005);
    vm.editOrAddDrugItem(line);
    // The check uses `every`, which is also true for an empty list, so a sheet emptied by deletion
    // is refused like one that never had a line.
    vm.deleteDrugItem(line);
    await send(vm);
    expect(log).toEqual(['loading', 'loaded', 'toast 请添加至少一种咨询单药品']);
    expect(requestsTo(t.sb, SEND)).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the body in its key order and posts the event for the patient\'s chat', async () => {
    const { vm } = await writer();
    vm.setDiagnosisResult('高脂血症');
    vm.editOrAddDrugItem(await dosedDrug(70005));
    const template = new PrescriptionData();
    // Only three fields are set here, so rate, instruction, method and remark of this line go out
    // as null, next to the "" remark of the first line.
    template.prescriptionInfoModels = [Object.assign(new DrugData(), { drugsId: 70006, drugsName: '瑞舒伐他汀钙片', drugsNum: 1 })];
    vm.editOrAddDrugItem(template.prescriptionInfoModels[0]!);
    const { ok, events } = await send(vm);
    expect(ok).toBe(true);
    // Comparing the serialized text pins the key order and the difference between null and "",
    // where an object comparison would let the order pass.
    expect(JSON.stringify(requestsTo(t.sb, SEND)[0].body)).toBe(
      '{"consId":40004,"doctorId":20001,"operatorId":10001,"diagnosisResult":"高脂血症","prescriptionType":1,"prescriptionInfoModelList":[' +
        '{"drugsId":70005,"drugsInstruction":"一次一片","drugsMethod":"内服","drugsRate":"每日一次","drugsNum":2,"remark":""},' +
        '{"drugsId":70006,"drugsInstruction":null,"drugsMethod":null,"drugsRate":null,"drugsNum":1,"remark":null}],"state":1}',
    );
    // The number in the event must be the one the backend gave the recorded sheet, so it is read
    // from the sandbox's last sheet.
    const sheet = t.sb.state.sheets.at(-1)!;
    expect(events.map((e) => ({ ...e }))).toEqual([{ presId: sheet.presId, diagnosisResult: '高脂血症', drugsName: '阿托伐他汀钙片、瑞舒伐他汀钙片', targetId: '30004' }]);
  });

  it('sends "" for an untouched diagnosis and toasts the refusal; once typed the sheet goes', async () => {
    const { vm, log } = await writer();
    vm.editOrAddDrugItem(await dosedDrug(70005));
    expect((await send(vm)).ok).toBe(false);
    // The view model has no check of its own for the diagnosis: the request does go out, and the
    // toast is the message of the reply.
    expect((requestsTo(t.sb, SEND)[0].body as { diagnosisResult: unknown }).diagnosisResult).toBe('');
    expect(log).toEqual(['loading', 'loaded', 'toast 请填写诊断结果']);
    vm.setDiagnosisResult('高脂血症');
    // The lines survive the refusal and the guard is free again, so typing the diagnosis is enough
    // for a second push.
    expect((await send(vm)).ok).toBe(true);
  });

  // Number and diagnosis of the event come from the reply, not from the sheet: a missing "presId"
  // becomes 0, and "混合型高脂血症" replaces the typed "高脂血症".
  it.each([
    ['without "presId"', '{"statusCode":200,"diagnosisResult":"高脂血症"}', { presId: 0, diagnosisResult: '高脂血症' }],
    ['with another diagnosis', '{"statusCode":200,"presId":81234,"diagnosisResult":"混合型高脂血症"}', { presId: 81234, diagnosisResult: '混合型高脂血症' }],
  ])('posts the reply %s as replied', async (_name, reply, expected) => {
    const { vm } = await writer();
    vm.setDiagnosisResult('高脂血症');
    vm.editOrAddDrugItem(await dosedDrug(70005));
    cannedReply(t.sb, SEND, reply);
    const { events } = await send(vm);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(expected);
  });

  // Each arrangement is a function because it needs the running test's sandbox. It is called only
  // after patient and drug are loaded, so just the send meets the changed state.
  it.each([
    ['a consultation ended meanwhile', () => void (t.sb.state.consultations.find((c) => c.consId === 40004)!.consultationState = 3), '只有进行中的问诊可以开咨询单'],
    ['HTTP 500', () => cannedReply(t.sb, SEND, '', { status: 500 }), '500  网络异常,请重试'],
  ])('toasts %s and keeps the sheet', async (_name, arrange, toast) => {
    const { vm, log } = await writer();
    vm.setDiagnosisResult('高脂血症');
    vm.editOrAddDrugItem(await dosedDrug(70005));
    arrange();
    const { ok, events } = await send(vm);
    expect([ok, events.length]).toEqual([false, 0]);
    expect(log.at(-1)).toBe(`toast ${toast}`);
    // A failed send leaves diagnosis and lines in place, so the doctor can try again without
    // typing them anew.
    expect(vm.prescriptionData!.diagnosisResult).toBe('高脂血症');
    expect(vm.lines).toHaveLength(1);
  });

  it('sends once for a double tap', async () => {
    const { vm } = await writer();
    vm.setDiagnosisResult('高脂血症');
    vm.editOrAddDrugItem(await dosedDrug(70005));
    // Both calls are made before either is awaited, so the second finds the first still running
    // and gets the guard's fallback, false. That false says nothing about the outcome of the
    // first.
    const results = await Promise.all([vm.pushPrescriptionDataInfo(), vm.pushPrescriptionDataInfo()]);
    expect(results).toEqual([true, false]);
    expect(requestsTo(t.sb, SEND)).toHaveLength(1);
  });
});

describe('starting the sheet', () => {
  it('prefills a routine sheet as template, without number, dated today, sent as type 1, leaving the template alone', async () => {
    const routine = PrescriptionData.jsonMap(body(await AppRepository.getPrescriptionDetailData(80003)));
    const { vm } = await writer(routine);
    const sheet = vm.prescriptionData!;
    expect([sheet.diagnosisResult, sheet.getCode, sheet.prescriptionType]).toEqual(['高脂血症', '', 1]);
    // The en-CA format gives year-month-day with padded numbers. Passing the parts through
    // `Number` drops the zeros, so 2026-01-05 becomes 2026-1-5, the form the converter is expected
    // to return.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number).join('-');
    expect(DateConvertUtil.parseConvertBarTime(sheet.createdTime)).toBe(today);
    expect(vm.lines.map((l) => l!.getBaseInfo)).toEqual(['瑞舒伐他汀钙片10mg*7片 *2']);
    // The template already holds this drug with quantity 2. Were its lines shared with the sheet
    // instead of copied, the edit to 5 or the drug added next would show up in `routine` in the
    // last check.
    vm.editOrAddDrugItem(await dosedDrug(70006, 5));
    vm.editOrAddDrugItem(await dosedDrug(70005));
    expect((await send(vm)).ok).toBe(true);
    expect((requestsTo(t.sb, SEND)[0].body as { prescriptionType: number }).prescriptionType).toBe(1);
    expect(routine.getDrugsList.map((l) => l!.getBaseInfo)).toEqual(['瑞舒伐他汀钙片10mg*7片 *2']);
  });

  it('gives empty patient texts and "提交数据异常" without a patient', async () => {
    const { vm, log } = await writer(null, null);
    const sheet = vm.prescriptionData!;
    expect([sheet.patientName, sheet.age, sheet.gender, vm.targetId]).toEqual([null, null, null, '']);
    // A line is added so that the missing drug cannot be the cause: the refusal comes from the
    // consultation id, which is 0 without a patient.
    vm.editOrAddDrugItem(await dosedDrug(70005));
    await send(vm);
    expect(log.at(-1)).toBe('toast 提交数据异常');
  });
});
