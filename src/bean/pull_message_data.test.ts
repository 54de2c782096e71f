/*
 * Runs the shared record table against PullMessageData and then checks its writer on a nearly
 * empty record. The table covers defaults, a full object, wrong types and key order; the last test
 * covers keys the input lacks.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../platform/json/json_encode';
import { PullMessageData } from './pull_message_data';
import { decodeObject, describeRecord } from './record_table_testing';

/**
 * Serves as both the reader's input and the writer's exact expected text, so its keys must stand
 * in toJson's order with no spaces between them.
 */
const fullJson =
  '{"auditResult":1,"createUserid":2,"createdBy":"系统","createdTime":"2021-03-05 14:20:33","doctorId":12,' +
  '"mmid":88,"msgContents":"您的认证已通过","msgTitle":"认证通知","msgTypeId":3,"revision":4,"status":5,' +
  '"updatedBy":"管理员","updatedTime":"2021-03-06 09:00:00","updatedUserid":6}';

describeRecord('PullMessageData', {
  read: PullMessageData.fromJsonMap,
  defaults: {
    auditResult: null, createUserid: null, createdBy: null, createdTime: null, doctorId: null, mmid: null,
    msgContents: null, msgTitle: null, msgTypeId: null, revision: null, status: null, updatedBy: null,
    updatedTime: null, updatedUserid: null,
  },
  full: fullJson,
  fields: {
    auditResult: 1, createUserid: 2, createdBy: '系统', createdTime: '2021-03-05 14:20:33', doctorId: 12, mmid: 88,
    msgContents: '您的认证已通过', msgTitle: '认证通知', msgTypeId: 3, revision: 4, status: 5, updatedBy: '管理员',
    updatedTime: '2021-03-06 09:00:00', updatedUserid: 6,
  },
  write: { of: (d) => d.toJson(), json: fullJson },
});

describe('PullMessageData.toJson', () => {
  it('writes every key, an absent one as null', () => {
    const d = PullMessageData.fromJsonMap(decodeObject('{"msgTitle":"t"}'));
    // Comparing text pins the key order as well as the values: the 13 absent keys appear as null
    // around the one given title.
    expect(encodeJson(d.toJson())).toBe(
      '{"auditResult":null,"createUserid":null,"createdBy":null,"createdTime":null,"doctorId":null,"mmid":null,' +
        '"msgContents":null,"msgTitle":"t","msgTypeId":null,"revision":null,"status":null,"updatedBy":null,' +
        '"updatedTime":null,"updatedUserid":null}',
    );
  });
});
