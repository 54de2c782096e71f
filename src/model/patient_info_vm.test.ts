// @vitest-environment node
import { describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../sandbox/test/app_sandbox';
import { PatientRecordData } from '../bean/patient_record_data';
import { decodeJson } from '../platform/json/json_decode';
import type { JsonObject } from '../platform/json/json_value';
import { diagnosticText, historyText, illnessDurationText, measurements, PatientInfoViewModel } from './patient_info_vm';
import { ViewState } from './vm/view_config';

/**
 * Checks which of two endpoints PatientInfoViewModel asks for a patient's record, and how the
 * codes and numbers of a record turn into display text. The choice is read back from the sandbox's
 * request log as path and query. The display helpers need no server: they are called directly, on
 * plain values or on records parsed from JSON text.
 */
const t = appSandbox();

const CARD = '/api/doctor/patient/medical-card';
const BY_CONSULTATION = '/api/doctor/patient/medical-record';

/**
 * Both endpoints are listed, so asking the wrong one, or both, fails the comparison. Query values
 * appear as strings, and their key order counts.
 */
const asked = () => t.sb.requests.all().filter((r) => r.path === CARD || r.path === BY_CONSULTATION).map((r) => `${r.path} ${JSON.stringify(r.query)}`);

describe('which record is asked for', () => {
  // Null, 0 and -1 all mean there is no consultation and lead to the card of this patient and
  // doctor. A positive id is sent alone, without user or doctor.
  it.each<[string, number | null, string]>([
    ['no consultation', null, `${CARD} {"userId":"30001","doctorId":"20001"}`],
    ['consultation 0', 0, `${CARD} {"userId":"30001","doctorId":"20001"}`],
    ['consultation -1', -1, `${CARD} {"userId":"30001","doctorId":"20001"}`],
    ['consultation 40009', 40009, `${BY_CONSULTATION} {"id":"40009"}`],
  ])('%s', async (_name, consId, request) => {
    const vm = new PatientInfoViewModel();
    await vm.getPatientCardDataInfo({ consId, userId: 30001 });
    expect(vm.viewState).toBe(ViewState.data);
    expect(asked()).toEqual([request]);
    expect(vm.record?.patientName).toBe('王建国');
  });

  it('a failed request is the error state; the retry asks the same again', async () => {
    // The failure is in the body's statusCode, under HTTP status 200. It serves one request, so
    // the identical second call gets the sandbox's record.
    t.sb.faults.arm({ path: BY_CONSULTATION, count: 1, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"服务繁忙"}' });
    const vm = new PatientInfoViewModel();
    await vm.getPatientCardDataInfo({ consId: 40001, userId: 30001 });
    expect(vm.viewState).toBe(ViewState.error);
    await vm.getPatientCardDataInfo({ consId: 40001, userId: 30001 });
    expect(vm.viewState).toBe(ViewState.data);
    expect(vm.record?.getImageUrl).toEqual([`${t.sb.url}/files/record/40001-1.png`, `${t.sb.url}/files/record/40001-2.png`]);
  });
});

/**
 * Going through the decoder and jsonMap lets the cases leave keys out, as a server reply may,
 * instead of filling in every field by hand.
 */
const record = (json: string) => PatientRecordData.jsonMap(decodeJson(json) as JsonObject);

describe('how the record reads', () => {
  // Only codes 1 to 4 have a text; the neighbours 0 and 5 on either side read as empty.
  it.each([
    [1, '一周'],
    [2, '一个月'],
    [3, '半年内'],
    [4, '半年以上'],
    [5, ''],
    [0, ''],
  ])('illness duration %i: "%s"', (code, text) => expect(illnessDurationText(code)).toBe(text));

  // Just 1 counts as seen. Any other code tried here, 2 included, reads the same as 0.
  it.each([
    [1, '就诊过'],
    [0, '未就诊'],
    [2, '未就诊'],
  ])('whetherDiagnostic %i: "%s"', (code, text) => expect(diagnosticText(code)).toBe(text));

  // The filled flag tells the placeholder from text the patient wrote; null and the empty string
  // count as the same.
  it.each<[string | null, { text: string; filled: boolean }]>([
    ['', { text: '患者未填写', filled: false }],
    [null, { text: '患者未填写', filled: false }],
    ['高血压病史8年', { text: '高血压病史8年', filled: true }],
  ])('history %j', (value, shown) => expect(historyText(value)).toEqual(shown));

  it('the eight measurements: one decimal for the temperature, N/A for 0 or absent', () => {
    // heartRate is sent as 0 and the 舒张压 value is absent, so both ways to N/A are covered. 37
    // gains a decimal and becomes 37.0, while 172 stays whole.
    const shown = measurements(record('{"temperature":37,"heartRate":0,"heightCm":172,"weight":78.5,"bloodOxygen":98,"bloodSugar":6.1,"systolicPressure":150}'));
    expect(shown.map(([label, value]) => `${label}   ${value}`)).toEqual([
      '体温   37.0 °C',
      '心率   N/A',
      '身高   172 CM',
      '体重   78.5 KG',
      '血氧   98 mmHG',
      '血糖   6.1 mmol/L',
      '舒张压   N/A',
      '收缩压   150 mmHG',
    ]);
  });

  // An empty imgsUrl must give no pictures. Splitting an empty string at commas yields one empty
  // entry, which would count as a picture without an address.
  it.each<[string, string[]]>([
    ['{}', []],
    ['{"imgsUrl":""}', []],
    ['{"imgsUrl":"http://a.cn/1.png,http://a.cn/2.png"}', ['http://a.cn/1.png', 'http://a.cn/2.png']],
  ])('pictures of %s', (json, pictures) => expect(record(json).getImageUrl).toEqual(pictures));
});
