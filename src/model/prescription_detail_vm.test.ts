// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { body, useAppSandbox as withAppSandbox } from '../../sandbox/test/app_sandbox';
import { DrugData } from '../bean/drug_data';
import { PrescriptionEvent } from '../bean/eventbus/prescription_event';
import { AppRepository } from '../config/app_repository';
import { PrescriptionDetailViewModel } from './prescription_detail_vm';
import { attachSignals, busTurn, cannedReply, observeEvents, requestsTo } from './testing/pharmacy_probe';
import { ViewState } from './vm/view_config';

/**
 * Drives the prescription detail view model against the sandbox and checks the exact save bodies,
 * the toasts and the posted events. A test makes or loads a sheet, edits it in memory, saves it,
 * and then reads the logged requests back as text. The first group covers saving, the second line
 * edits and failed requests. A sheet must be held before it is edited, since edits without one do
 * nothing.
 */
const t = withAppSandbox();

const SAVE = 'doctor/doctor-prescription/one';
const LOAD = 'doctor/doctor-prescription-info/one';
/**
 * Kept as raw text because key order and the difference between a null, a 0 and an absent "presId"
 * are part of what is checked.
 */
const saved = () => requestsTo(t.sb, SAVE).map((r) => JSON.stringify(r.body));

function detail() {
  const vm = new PrescriptionDetailViewModel();
  return { vm, signals: attachSignals(vm) };
}

/**
 * Loads the drug from the sandbox and lays a full dose over it. The fields argument is spread
 * last, so it overrides the defaults, including the empty remark.
 */
async function dosedDrug(drugsId: number, fields: Partial<DrugData> = {}): Promise<DrugData> {
  const drug = DrugData.jsonMap(body(await AppRepository.getDrugDetailData(drugsId)));
  return Object.assign(drug, { drugsNum: 2, drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', remark: '', ...fields });
}

describe('the bodies of a save', () => {
  it('a new sheet saved at once: presId and diagnosis null, type 2, no lines', async () => {
    const { vm, signals } = detail();
    vm.newPrescriptionData();
    // The view model does not check the diagnosis itself: the request goes out with null, and the
    // refusal produces both the false and the toast.
    expect(await vm.pushPrescriptionDataInfo()).toBe(false);
    expect(saved()).toEqual(['{"presId":null,"doctorId":20001,"operatorId":10001,"diagnosisResult":null,"prescriptionType":2,"prescriptionInfoModelList":[],"state":1}']);
    expect(signals.toasts).toEqual(['请填写诊断结果']);
    expect(vm.prescriptionData!.prescriptionType).toBe(2);
  });

  it('a diagnosis typed then erased is sent as ""', async () => {
    const { vm } = detail();
    vm.newPrescriptionData();
    vm.setDiagnosisResult('高');
    // Erasing stores "" and the save replaces only null or undefined, so "" reaches the body. Null
    // is left to mean that no diagnosis was ever set.
    vm.setDiagnosisResult('');
    await vm.pushPrescriptionDataInfo();
    expect(saved()[0]).toContain('"diagnosisResult":""');
  });

  it('an edited sheet is saved under its id with its lines, and posts the event', async () => {
    const { vm } = detail();
    await vm.getPrescriptionDetailData(80003);
    vm.setDiagnosisResult('血脂异常');
    // Sheet 80003 holds only drug 70006, so 70005 matches no line and is appended; the body below
    // lists them in that order.
    vm.editOrAddDrugItem(await dosedDrug(70005));
    // Observing starts after the load and the edits, and the turn awaited after the save lets the
    // event arrive before the count.
    const bus = observeEvents(PrescriptionEvent);
    expect(await vm.pushPrescriptionDataInfo()).toBe(true);
    await busTurn();
    bus.stop();
    expect(bus.events).toHaveLength(1);
    expect(saved()).toEqual([
      '{"presId":80003,"doctorId":20001,"operatorId":10001,"diagnosisResult":"血脂异常","prescriptionType":2,"prescriptionInfoModelList":[' +
        '{"drugsId":70006,"drugsInstruction":"一次一片","drugsMethod":"口服","drugsRate":"每晚一次","drugsNum":2,"remark":"服药一个月后复查血脂和肝功能"},' +
        '{"drugsId":70005,"drugsInstruction":"一次一片","drugsMethod":"内服","drugsRate":"每日一次","drugsNum":2,"remark":""}],"state":1}',
    ]);
  });

  it('a loaded sheet without "presId" is saved with 0', async () => {
    // The missing id is read as 0, and "?? null" in the save leaves 0 alone. Only a sheet made in
    // memory sends null.
    cannedReply(t.sb, LOAD, '{"statusCode":200,"diagnosisResult":"高脂血症","prescriptionType":2,"prescriptionInfoModels":[]}');
    const { vm } = detail();
    await vm.getPrescriptionDetailData(80003);
    await vm.pushPrescriptionDataInfo();
    expect(saved()[0]).toMatch(/^\{"presId":0,/);
  });

  it('set-as-routine twice: two requests without "presId" and two "设置成功"', async () => {
    const { vm, signals } = detail();
    await vm.getPrescriptionDetailData(80012);
    expect(await vm.setHistoryPrescriptionDataInfo()).toBe(true);
    // The first call is awaited, so the one-save-at-a-time rule does not drop this one. Saving
    // again simply asks for another new sheet.
    expect(await vm.setHistoryPrescriptionDataInfo()).toBe(true);
    expect(saved()).toHaveLength(2);
    // The pattern is anchored at the opening brace, so a "presId" in first place would fail it.
    for (const text of saved()) expect(text).toMatch(/^\{"doctorId":20001,"operatorId":10001,"diagnosisResult":"窦性心动过速","prescriptionType":2,/);
    expect(signals.toasts).toEqual(['设置成功', '设置成功']);
  });

  it('takes no second save while the first is answered', async () => {
    const { vm } = detail();
    await vm.getPrescriptionDetailData(80003);
    // Both calls start before either reply arrives. The second finds a save running and answers
    // false without sending a request.
    expect(await Promise.all([vm.pushPrescriptionDataInfo(), vm.pushPrescriptionDataInfo()])).toEqual([true, false]);
    expect(saved()).toHaveLength(1);
  });
});

describe('editing lines and loading', () => {
  it('keeps a line\'s remark through a dose edit that left it untouched, and changes an existing drug in place', async () => {
    const { vm } = detail();
    await vm.getPrescriptionDetailData(80001);
    const line = vm.prescriptionData!.prescriptionInfoModels![1]!;
    // The remark has to be passed along, because an edit overwrites all five dose values and the
    // default "" would erase the one on the line.
    vm.editOrAddDrugItem(await dosedDrug(line.drugsId, { drugsNum: 3, remark: line.remark }));
    expect(vm.prescriptionData!.getDrugsList.map((l) => [l!.drugsId, l!.drugsNum, l!.remark])).toEqual([
      [70001, 1, null],
      [70004, 3, '心率低于55次/分时停用'],
    ]);
  });

  it('shows the error view without a toast on a failed load, and loads on retry', async () => {
    // The canned reply serves one request, so the retry below reaches the sandbox and gets the
    // real sheet.
    cannedReply(t.sb, LOAD, { statusCode: 500, responseDescription: '咨询单不存在' });
    const { vm, signals } = detail();
    await vm.getPrescriptionDetailData(80003);
    expect([vm.viewState, signals.toasts]).toEqual([ViewState.error, []]);
    await vm.getPrescriptionDetailData(80003);
    expect(vm.prescriptionData!.diagnosisResult).toBe('高脂血症');
  });

  it('toasts a refused save and keeps the sheet', async () => {
    const { vm, signals } = detail();
    await vm.getPrescriptionDetailData(80003);
    // An empty diagnosis is what gets the save refused. The held sheet must survive that, so the
    // user can correct it and save again.
    vm.setDiagnosisResult('');
    expect(await vm.pushPrescriptionDataInfo()).toBe(false);
    expect(signals.toasts).toEqual(['请填写诊断结果']);
    expect(vm.prescriptionData!.getDrugsList).toHaveLength(1);
  });
});
