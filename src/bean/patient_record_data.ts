/*
 * Reads a patient's medical record from JSON and turns its measurements into display text.
 * `jsonMap` fills the fields once, with 0 standing for a measurement that was not sent. The
 * getters compute their text from the current fields on each read: a zero becomes
 * `missingValueText`, another value gets its unit. Measurements stay `number` or `JsonDouble`, so
 * the text can show 120 or 120.0 just as the backend wrote it.
 */
import { int, num, stringOrNull, checkKeys } from './json_read';
import type { JsonDouble, JsonObject } from '../platform/json/json_value';
import { fixedText, isZero, numText } from './number_text';

/** The text of a missing measurement; the app's text constants take it from here. */
export const missingValueText = 'N/A';

/** The patient's medical record card: vital signs, complaint and history. */
export class PatientRecordData {
  age: number | JsonDouble = 0;
  allergicHistory: string | null = null;
  bloodOxygen: number | JsonDouble = 0;
  bloodSugar: number | JsonDouble = 0;
  diastolicPressure: number | JsonDouble = 0;
  /** 1 male, 2 female. */
  gender = 0;
  heartRate: number | JsonDouble = 0;
  heightCm: number | JsonDouble = 0;
  illnessDescription: string | null = null;
  /** 1 a week, 2 a month, 3 within half a year, 4 longer. */
  illnessDuration = 0;
  /** Addresses of the attached pictures, joined by ",". */
  imgsUrl: string | null = null;
  pastHistory: string | null = null;
  patientName: string | null = null;
  presentHistory: string | null = null;
  primaryDiagnosis: string | null = null;
  systolicPressure: number | JsonDouble = 0;
  temperature: number | JsonDouble = 0;
  weight: number | JsonDouble = 0;
  /** 1 when the patient has already seen a doctor for it. */
  whetherDiagnostic = 0;

  /**
   * Throws `JsonReadError` at the first key holding the wrong JSON type, so the caller gets either
   * a complete record or none.
   */
  static jsonMap(map: JsonObject): PatientRecordData {
    const d = new PatientRecordData();
    // `num` keeps the kind of the value; reading with `double` would flatten 60.0 to 60 and lose
    // the point in the text.
    d.age = num(map, 'age', 0);
    d.allergicHistory = stringOrNull(map, 'allergicHistory');
    d.bloodOxygen = num(map, 'bloodOxygen', 0);
    d.bloodSugar = num(map, 'bloodSugar', 0);
    d.diastolicPressure = num(map, 'diastolicPressure', 0);
    d.gender = int(map, 'gender', 0);
    d.heartRate = num(map, 'heartRate', 0);
    d.heightCm = num(map, 'heightCm', 0);
    d.illnessDescription = stringOrNull(map, 'illnessDescription');
    d.illnessDuration = int(map, 'illnessDuration', 0);
    d.imgsUrl = stringOrNull(map, 'imgsUrl');
    d.pastHistory = stringOrNull(map, 'pastHistory');
    d.patientName = stringOrNull(map, 'patientName');
    d.presentHistory = stringOrNull(map, 'presentHistory');
    d.primaryDiagnosis = stringOrNull(map, 'primaryDiagnosis');
    d.systolicPressure = num(map, 'systolicPressure', 0);
    d.temperature = num(map, 'temperature', 0);
    d.weight = num(map, 'weight', 0);
    d.whetherDiagnostic = int(map, 'whetherDiagnostic', 0);
    // These keys are not stored, but a wrong type in one still fails the whole read; missing or
    // null ones pass.
    checkKeys(map, { consId: 'int', detaId: 'int', examId: 'int', patientId: 'int', diagnosticOpinion: 'string' });
    return d;
  }

  get getSystolicPressure(): string {
    return this.measurement(this.systolicPressure, ' mmHG');
  }

  get getDiastolicPressure(): string {
    return this.measurement(this.diastolicPressure, ' mmHG');
  }

  get getBloodSugar(): string {
    return this.measurement(this.bloodSugar, ' mmol/L');
  }

  /** Shown with the blood pressures' unit text. */
  get getBloodOxygen(): string {
    return this.measurement(this.bloodOxygen, ' mmHG');
  }

  get getWeight(): string {
    return this.measurement(this.weight, ' KG');
  }

  get getHeightCm(): string {
    return this.measurement(this.heightCm, ' CM');
  }

  get getHeartRate(): string {
    return this.measurement(this.heartRate, ' 次/分');
  }

  /**
   * Skips `measurement` because the temperature is fixed to one decimal: 36 shows as "36.0 °C",
   * where `numText` would give "36".
   */
  get getTemperature(): string {
    const t = this.temperature;
    return this.isNotEmpty(t) ? `${fixedText(t, 1)} °C` : missingValueText;
  }

  get getImageUrl(): string[] {
    // The truthiness test covers both null and "", since splitting "" would yield one empty
    // address. Parts are not trimmed.
    return this.imgsUrl ? this.imgsUrl.split(',') : [];
  }

  /**
   * True narrows `v` to a number for the caller; false means null or a zero of either kind, so it
   * does not prove that `v` is null.
   */
  isNotEmpty(v: number | JsonDouble | null): v is number | JsonDouble {
    return v !== null && !isZero(v);
  }

  /**
   * `unit` has to bring its own leading space, as it is appended directly: 60.5 with " KG" gives
   * "60.5 KG".
   */
  private measurement(v: number | JsonDouble | null, unit: string): string {
    return this.isNotEmpty(v) ? numText(v) + unit : missingValueText;
  }
}
