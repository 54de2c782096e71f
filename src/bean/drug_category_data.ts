import { int, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One node of the three-level drug catalogue. */
export class DrugCategoryData {
  constructor(
    readonly categoryId: number,
    readonly categoryName: string | null,
    /** 0 for a first-level node. */
    readonly parentId: number,
  ) {}

  /** An element of "firstCategory". */
  static firstMap(map: JsonObject): DrugCategoryData {
    return new DrugCategoryData(int(map, 'category1Id', 0), name(map), 0);
  }

  /** An element of "secondCategory". */
  static secondMap(map: JsonObject): DrugCategoryData {
    return new DrugCategoryData(int(map, 'category2Id', 0), name(map), int(map, 'category1Id', 0));
  }

  /** An element of "thirdCategory". */
  static thirdMap(map: JsonObject): DrugCategoryData {
    return new DrugCategoryData(int(map, 'category3Id', 0), name(map), int(map, 'category2Id', 0));
  }

  toString(): string {
    return `DrugCategoryData{categoryId: ${this.categoryId}, categoryName: ${this.categoryName}, parentId: ${this.parentId}}`;
  }
}

function name(map: JsonObject): string | null {
  return stringOrNull(map, 'cateName');
}
