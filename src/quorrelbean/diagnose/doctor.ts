/*
 * Reads the doctor's part of a flat order record, keeping the id and nick name and checking the
 * types of other keys. The order reader calls it on the same map for the checks alone.
 */
import { checkKeys, intOrNull, stringOrNull } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';

/** The doctor side of a consultation order. */
export class Doctor {
  doctorId: number | null = null;
  nickName: string | null = null;

  static ins(map: JsonObject): Doctor {
    // Runs before the object is built, so a wrong type throws early. A "double" key also accepts a
    // whole number, such as 30 for "regFee1".
    checkKeys(map, {
      biography: 'string',
      userId: 'int',
      fansNumber: 'int',
      favourableComment: 'double',
      patientAttention: 'int',
      fullName: 'string',
      gender: 'int',
      headImgUrl: 'string',
      hospital: 'int',
      hospitalName: 'string',
      professionalName: 'string',
      responseTime: 'num',
      secoName: 'string',
      secoId: 'int',
      serviceCount: 'int',
      skilledField: 'string',
      subjName: 'string',
      subjId: 'int',
      telephone: 'string',
      regFee1: 'double',
      professionalExperience: 'string',
      identification: 'int',
      wetherOnline: 'int',
    });
    const doctor = new Doctor();
    doctor.doctorId = intOrNull(map, 'doctorId');
    doctor.nickName = stringOrNull(map, 'nickName');
    return doctor;
  }

  toString(): string {
    return `doctorId:${this.doctorId} nickName:${this.nickName}`;
  }
}
