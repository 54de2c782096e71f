/*
 * Checks the patient group reader through the shared record table, plus one test of its default
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { RelationGroupData } from './relation_group_data';
import { decodeObject, describeRecord } from './record_table_testing';

describeRecord('RelationGroupData', {
  read: RelationGroupData.jsonMap,
  defaults: { dgId: 0, groupName: null, wetherDefault: 1, patientNumber: 0 },
  full: '{"dgId":5,"groupName":"高血压","wetherDefault":0,"patientNumber":12,"sortId":2}',
  fields: { dgId: 5, groupName: '高血压', wetherDefault: 0, patientNumber: 12 },
  dropped: ['sortId'],
});

describe('RelationGroupData', () => {
  it('makes a group without "wetherDefault" a default group', () => {
    // The table's full object holds 0 and reads as 0, so the 1 here comes from the absent key and
    // not from a fixed value.
    expect(RelationGroupData.jsonMap(decodeObject('{"dgId":5,"groupName":"高血压"}')).wetherDefault).toBe(1);
  });
});
