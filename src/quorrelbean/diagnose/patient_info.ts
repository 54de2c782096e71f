/*
 * Checks the types of the patient's keys in a flat order record and hands back an object without
 * data. The order reader relies on it only to throw when a value has the wrong type.
 */
import { checkKeys } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';

/** The patient side of a consultation order: its reader only checks the keys. */
export class PatientInfo {
  static ins(map: JsonObject): PatientInfo {
    // Keys also listed by the order or doctor reader, such as "doctorId", must keep the same type
    // there, since all three read one map.
    checkKeys(map, {
      allergicHistory: 'string',
      pastHistory: 'string',
      presentHistory: 'string',
      bloodOxygen: 'int',
      bloodSugar: 'double',
      doctorId: 'int',
      doctorName: 'string',
      professionalName: 'string',
      heartRate: 'int',
      illnessDescription: 'string',
      illnessDuration: 'int',
      imgsUrl: 'string',
      patientId: 'int',
      patientName: 'string',
      primaryDiagnosis: 'string',
      secoId: 'int',
      subjId: 'int',
      systolicPressure: 'int',
      diastolicPressure: 'int',
      temperature: 'double',
      weight: 'double',
      height: 'int',
      whetherDiagnostic: 'int',
      orderAmount: 'double',
      gender: 'int',
      age: 'int',
    });
    return new PatientInfo();
  }
}
