/*
 * Runs the patient reader through the shared record table: defaults, full object, nulls and wrong
 * types. With no write entry, the key order test is left out.
 */
import { TVRUserData } from './tvr_user_data';
import { describeRecord } from './record_table_testing';

describeRecord('TVRUserData', {
  read: TVRUserData.jsonMap,
  defaults: { userId: 0, realName: null, nickName: null, headImgUrl: null, sex: 0, dgId: 0, groupName: null, pgId: 0 },
  full: `{"userId":7001,"realName":"王芳","nickName":"小芳","headImgUrl":"https://a/h.png","sex":2,"dgId":3,
    "groupName":"高血压","pgId":44}`,
  fields: {
    userId: 7001, realName: '王芳', nickName: '小芳', headImgUrl: 'https://a/h.png', sex: 2, dgId: 3,
    groupName: '高血压', pgId: 44,
  },
});
