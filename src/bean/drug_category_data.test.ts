/*
 * Checks that the readers of the three catalogue levels take a node's id and its parent's id from
 * the right keys. One table row per level feeds a loop that hands the reader, its defaults and its
 * expected fields to `describeRecord`; two direct cases cover a neighbouring level's key and the
 * text form.
 */
import { describe, expect, it } from 'vitest';
import { DrugCategoryData } from './drug_category_data';
import { decodeObject, describeRecord } from './record_table_testing';

/**
 * The last two values are the expected `categoryId` and `parentId`. The rows form a chain: 17 has
 * parent 3, and 90 has parent 17.
 */
const levels = [
  ['firstMap', DrugCategoryData.firstMap, '{"category1Id":3,"cateName":"抗生素"}', 3, 0],
  ['secondMap', DrugCategoryData.secondMap, '{"category1Id":3,"category2Id":17,"cateName":"青霉素类"}', 17, 3],
  ['thirdMap', DrugCategoryData.thirdMap, '{"category2Id":17,"category3Id":90,"cateName":"阿莫西林"}', 90, 17],
] as const;

for (const [name, read, full, categoryId, parentId] of levels) {
  const categoryName = decodeObject(full).cateName;
  describeRecord(`DrugCategoryData.${name}`, {
    read,
    defaults: { categoryId: 0, categoryName: null, parentId: 0 },
    full,
    fields: { categoryId, categoryName, parentId },
  });
}

describe('DrugCategoryData', () => {
  it('reads only the ids of its own level', () => {
    // "category2Id" holds a text, which `int` would reject with an error, so the case passes only
    // while `firstMap` leaves that key alone.
    const node = DrugCategoryData.firstMap(decodeObject('{"category1Id":3,"category2Id":"x"}'));
    expect(node.categoryId).toBe(3);
  });

  it('writes its text form', () => {
    expect(String(DrugCategoryData.secondMap(decodeObject('{"category1Id":3,"category2Id":17,"cateName":"青霉素类"}')))).toBe(
      'DrugCategoryData{categoryId: 17, categoryName: 青霉素类, parentId: 3}',
    );
    expect(String(DrugCategoryData.firstMap(decodeObject('{}')))).toBe(
      'DrugCategoryData{categoryId: 0, categoryName: null, parentId: 0}',
    );
  });
});
