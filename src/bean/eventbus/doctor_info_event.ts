import type { DoctorInfoData } from '../doctor_info_data';

/**
 * The doctor's profile changed. Without a record the receivers read the session store's current
 * doctor record.
 */
export class DoctorInfoEvent {
  constructor(readonly doctorInfo: DoctorInfoData | null = null) {}
}
