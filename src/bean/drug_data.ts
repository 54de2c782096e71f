import { checkKeys, int, num, numOrNull, stringOrNull, type JsonKind } from './json_read';
import type { JsonDouble, JsonObject } from '../platform/json/json_value';

const droppedTexts = [
  'adverseReactions', 'approvalDate', 'cate1Name', 'cate2Name', 'cate3Name', 'commodityName',
  'contraindication', 'dosage', 'dosageType', 'drugsBarcode', 'drugsBiography', 'drugsBrand',
  'drugsCharacter', 'drugsCode', 'drugsEName', 'drugsIndication', 'drugsNote', 'drugsPinyin',
  'drugsTorage', 'drugsType', 'drugsUnit', 'drugsWarranty', 'limitation', 'medicalCatalog',
  'miniUnit', 'pharmacologyToxicology', 'registerDosage', 'registerName', 'useType',
] as const;
const droppedInts = ['category1Id', 'category2Id', 'category3Id', 'prescription'] as const;
const droppedKeys: Record<string, JsonKind> = Object.fromEntries([
  ...droppedTexts.map((key) => [key, 'string'] as const),
  ...droppedInts.map((key) => [key, 'int'] as const),
]);

/** A drug of the catalogue and, inside a sheet, one drug line with its dose and usage. */
export class DrugData {
  drugsId = 0;
  /** The single dose, e.g. "一次一片". */
  drugsInstruction: string | null = null;
  drugsName: string | null = null;
  /** Reference price. */
  drugsPrice: number | JsonDouble | null = null;
  drugsSpecs: string | null = null;
  /** Unit of the prescribed quantity. */
  formUnit: string | null = null;
  /** 1 when the drug is among the doctor's routine drugs. */
  isAdd = 0;
  manufacturer: string | null = null;
  remark: string | null = null;
  /** How often, e.g. "每日一次". */
  drugsRate: string | null = null;
  /** How it is taken, e.g. "内服". */
  drugsMethod: string | null = null;
  /** The prescribed quantity, counted in `formUnit` units. */
  drugsNum = 0;

  static jsonMap(map: JsonObject): DrugData {
    const d = new DrugData();
    d.drugsId = int(map, 'drugsId', 0);
    d.drugsInstruction = stringOrNull(map, 'drugsInstruction');
    d.drugsName = stringOrNull(map, 'drugsName');
    d.drugsPrice = numOrNull(map, 'drugsPrice');
    d.drugsSpecs = stringOrNull(map, 'drugsSpecs');
    d.formUnit = stringOrNull(map, 'formUnit');
    d.isAdd = int(map, 'isAdd', 0);
    d.manufacturer = stringOrNull(map, 'manufacturer');
    d.remark = stringOrNull(map, 'remark');
    d.drugsRate = stringOrNull(map, 'drugsRate');
    d.drugsMethod = stringOrNull(map, 'drugsMethod');
    d.drugsNum = int(map, 'drugsNum', 0);
    checkKeys(map, droppedKeys);
    return d;
  }

  /** Name directly followed by its pack size (`drugsSpecs`), then " *" and the quantity when there is one. */
  get getBaseInfo(): string {
    let text = this.drugsName ?? '';
    if (this.drugsSpecs !== null) text += this.drugsSpecs;
    if (this.drugsNum) text += ` *${this.drugsNum}`;
    return text;
  }

  get getUsageInfo(): string {
    let text = '用法用量：';
    if (this.drugsRate) text += `${this.drugsRate},`;
    if (this.drugsInstruction) text += `${this.drugsInstruction},`;
    if (this.drugsMethod) text += this.drugsMethod;
    return text.endsWith(',') ? text.slice(0, -1) : text;
  }
}

/** One of the doctor's routine drugs. */
export class CommonDrugData {
  drugsId = 0;
  drugsName: string | null = null;
  drugsPrice: number | JsonDouble = 0;
  drugsSpecs: string | null = null;
  manufacturer: string | null = null;
  /** 1 while the drug is among the doctor's routine drugs. */
  status = 0;

  static jsonMap(map: JsonObject): CommonDrugData {
    const d = new CommonDrugData();
    d.drugsId = int(map, 'drugsId', 0);
    d.drugsName = stringOrNull(map, 'drugsName');
    d.drugsPrice = num(map, 'drugsPrice', 0);
    d.drugsSpecs = stringOrNull(map, 'drugsSpecs');
    d.manufacturer = stringOrNull(map, 'manufacturer');
    d.status = int(map, 'status', 0);
    checkKeys(map, { ddId: 'int', doctorId: 'int', createdTime: 'string' });
    return d;
  }
}
