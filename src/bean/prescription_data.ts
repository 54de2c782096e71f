import { checkKeys, int, list, mapList, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';
import { DrugData } from './drug_data';

/** One consultation sheet with its drug lines. The plain constructor leaves every field empty. */
export class PrescriptionData {
  presId: number | null = null;
  age: number | null = null;
  /** 1 male, 2 female. */
  gender: number | null = null;
  patientName: string | null = null;
  createdTime: string | null = null;
  diagnosisResult: string | null = null;
  /** 1 a sheet sent in a consultation, 2 a routine sheet. */
  prescriptionType: number | null = null;
  prescriptionCode: string | null = null;
  /** The drug lines; a JSON null element stays an empty entry. */
  prescriptionInfoModels: (DrugData | null)[] | null = null;

  static jsonMap(map: JsonObject): PrescriptionData {
    const d = new PrescriptionData();
    d.presId = int(map, 'presId', 0);
    d.age = int(map, 'age', 0);
    d.gender = int(map, 'gender', 0);
    d.patientName = stringOrNull(map, 'patientName');
    d.createdTime = stringOrNull(map, 'createdTime');
    d.diagnosisResult = stringOrNull(map, 'diagnosisResult');
    d.prescriptionType = int(map, 'prescriptionType', 0);
    d.prescriptionCode = stringOrNull(map, 'prescriptionCode');
    d.prescriptionInfoModels = mapList(list(map, 'prescriptionInfoModels', []), 'prescriptionInfoModels', (m) =>
      m === null ? null : DrugData.jsonMap(m),
    );
    checkKeys(map, { doctorId: 'int', status: 'int' });
    return d;
  }

  get getCode(): string {
    return this.prescriptionCode ? `NO: ${this.prescriptionCode}` : '';
  }

  get getDrugsList(): (DrugData | null)[] {
    return this.prescriptionInfoModels ?? [];
  }
}
