/*
 * Checks that a hospital record keeps its id and name, with three further keys of the reply passed
 * as dropped.
 */
import { HospitalData } from './hospital_data';
import { describeRecord } from './record_table_testing';

describeRecord('HospitalData', {
  read: HospitalData.jsonMap,
  defaults: { hospId: 0, hospitalName: null },
  full: '{"hospId":8,"hospitalName":"第一医院","areaId":310000,"addressInfo":"人民路1号","hospitalLevel":"三甲"}',
  fields: { hospId: 8, hospitalName: '第一医院' },
  dropped: ['areaId', 'addressInfo', 'hospitalLevel'],
});
