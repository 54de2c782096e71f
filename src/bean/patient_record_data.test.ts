/*
 * Checks how the medical record card is read from JSON and turned into display text. The
 * measurements keep the number kind the JSON gave them, so 72 and 72.0 are different values here
 * and print differently. The derived cases then cover units, the missing-value text, picture lists
 * and the zero test.
 */
import { describe, expect, it } from 'vitest';
import { PatientRecordData } from './patient_record_data';
import { dbl, decodeObject, describeRecord } from './record_table_testing';

// The sample mixes whole numbers and decimals on purpose: `dbl(72)` is expected for 72.0, while 98
// stays a plain number. `numbers` names the nine fields read with `num`, which take either kind;
// `gender`, `illnessDuration` and `whetherDiagnostic` are read with `int` and are not in it.
describeRecord('PatientRecordData', {
  read: PatientRecordData.jsonMap,
  defaults: {
    age: 0, allergicHistory: null, bloodOxygen: 0, bloodSugar: 0, diastolicPressure: 0, gender: 0,
    heartRate: 0, heightCm: 0, illnessDescription: null, illnessDuration: 0, imgsUrl: null, pastHistory: null,
    patientName: null, presentHistory: null, primaryDiagnosis: null, systolicPressure: 0, temperature: 0,
    weight: 0, whetherDiagnostic: 0,
  },
  full: `{"age":34,"allergicHistory":"青霉素","bloodOxygen":98,"bloodSugar":5.6,"diastolicPressure":80,
    "gender":1,"heartRate":72.0,"heightCm":175,"illnessDescription":"咳嗽三天","illnessDuration":1,
    "imgsUrl":"a.png,b.png","pastHistory":"无","patientName":"李雷","presentHistory":"发热",
    "primaryDiagnosis":"感冒","systolicPressure":120,"temperature":36,"weight":60.5,"whetherDiagnostic":1,
    "consId":9,"detaId":8,"examId":7,"patientId":6,"diagnosticOpinion":"多喝水"}`,
  fields: {
    age: 34, allergicHistory: '青霉素', bloodOxygen: 98, bloodSugar: dbl(5.6), diastolicPressure: 80, gender: 1,
    heartRate: dbl(72), heightCm: 175, illnessDescription: '咳嗽三天', illnessDuration: 1, imgsUrl: 'a.png,b.png',
    pastHistory: '无', patientName: '李雷', presentHistory: '发热', primaryDiagnosis: '感冒', systolicPressure: 120,
    temperature: 36, weight: dbl(60.5), whetherDiagnostic: 1,
  },
  dropped: ['consId', 'detaId', 'examId', 'patientId', 'diagnosticOpinion'],
  numbers: ['age', 'bloodOxygen', 'bloodSugar', 'diastolicPressure', 'heartRate', 'heightCm', 'systolicPressure', 'temperature', 'weight'],
});

describe('PatientRecordData derived values', () => {
  const record = (json: string) => PatientRecordData.jsonMap(decodeObject(json));

  // 120 and 120.0 keep their own spelling, while 0, 0.0, null and a missing key all give "N/A".
  // Temperature differs from the rest in being fixed to one decimal: 36 becomes 36.0, 36.56
  // becomes 36.6, and 37.25, an exact tie, goes up to 37.3.
  it.each<[keyof PatientRecordData, string, string]>([
    ['getSystolicPressure', '{"systolicPressure":120}', '120 mmHG'],
    ['getSystolicPressure', '{"systolicPressure":120.0}', '120.0 mmHG'],
    ['getSystolicPressure', '{"systolicPressure":0}', 'N/A'],
    ['getSystolicPressure', '{"systolicPressure":0.0}', 'N/A'],
    ['getDiastolicPressure', '{"diastolicPressure":80}', '80 mmHG'],
    ['getDiastolicPressure', '{}', 'N/A'],
    ['getBloodSugar', '{"bloodSugar":5.6}', '5.6 mmol/L'],
    ['getBloodOxygen', '{"bloodOxygen":98}', '98 mmHG'],
    ['getWeight', '{"weight":60}', '60 KG'],
    ['getWeight', '{"weight":60.5}', '60.5 KG'],
    ['getHeightCm', '{"heightCm":175.0}', '175.0 CM'],
    ['getHeartRate', '{"heartRate":72}', '72 次/分'],
    ['getHeartRate', '{"heartRate":null}', 'N/A'],
    ['getTemperature', '{"temperature":36}', '36.0 °C'],
    ['getTemperature', '{"temperature":36.56}', '36.6 °C'],
    ['getTemperature', '{"temperature":37.25}', '37.3 °C'],
    ['getTemperature', '{"temperature":0}', 'N/A'],
  ])('%s of %s', (getter, json, text) => {
    expect(record(json)[getter]).toBe(text);
  });

  // The empty string needs its own case because `''.split(',')` gives a list holding one empty
  // string, not an empty list.
  it.each([
    ['{"imgsUrl":"https://a/1.png,https://a/2.png"}', ['https://a/1.png', 'https://a/2.png']],
    ['{"imgsUrl":"https://a/1.png"}', ['https://a/1.png']],
    ['{"imgsUrl":""}', []],
    ['{}', []],
  ])('getImageUrl of %s', (json, urls) => {
    expect(record(json).getImageUrl).toEqual(urls);
  });

  // `dbl(0)` is an object and therefore truthy, so a plain truthiness test would wrongly count it
  // as a measurement.
  it('isNotEmpty is false for nothing and for 0 of either kind', () => {
    const r = new PatientRecordData();
    expect([r.isNotEmpty(null), r.isNotEmpty(0), r.isNotEmpty(dbl(0)), r.isNotEmpty(dbl(0.5)), r.isNotEmpty(3)]).toEqual([
      false, false, false, true, true,
    ]);
  });

  // `gender` is a code and not a measurement, so it goes through `int`, which refuses 1.5.
  it('fails on a decimal gender', () => {
    expect(() => record('{"gender":1.5}')).toThrow('"gender"');
  });
});
