import { checkKeys, intOrNull, stringOrNull } from '../bean/json_read';
import type { JsonObject } from '../platform/json/json_value';
import { Gender } from './diagnose/gender';

/** One follower of the doctor (the fans list). */
export class UserBean {
  age: number | null = null;
  fullName: string | null = null;
  headImgUrl: string | null = null;
  phone: string | null = null;
  sex: Gender | null = null;

  /** An empty record for an absent map. */
  static ins(map: JsonObject | null): UserBean {
    const user = new UserBean();
    if (map === null) return user;
    user.age = intOrNull(map, 'age');
    user.fullName = stringOrNull(map, 'fullName');
    user.headImgUrl = stringOrNull(map, 'headImgUrl');
    user.phone = stringOrNull(map, 'phone');
    user.sex = Gender.findDefine(intOrNull(map, 'sex'));
    checkKeys(map, { userId: 'int' });
    return user;
  }

  /** The phone with its characters 3 to 7 hidden ("138*****678") when it has 11 or more. */
  get obscurePhone(): string {
    const phone = this.phone ?? '';
    return phone.length >= 11 ? `${phone.slice(0, 3)}*****${phone.slice(8)}` : phone;
  }
}
