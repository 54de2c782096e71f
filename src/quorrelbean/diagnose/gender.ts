/*
 * Maps the gender codes 1 and 2 to shared constants with their texts; other codes, 0 and null
 * among them, find null.
 */
import { BaseEnum } from '../base_enum';

export class Gender extends BaseEnum {
  private constructor(value: number, text: string) {
    super(value, text);
  }

  static readonly male = new Gender(1, '男');
  static readonly female = new Gender(2, '女');

  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

  static findDefine(code: number | null): Gender | null {
    return Gender.values.find((g) => g.value === code) ?? null;
  }
}
