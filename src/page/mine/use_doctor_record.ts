import { useState } from 'react';
import type { DoctorInfoData } from '../../bean/doctor_info_data';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../../config/app_info_manager';
import { useEventBus } from '../../util/use_event_bus';

/**
 * The doctor record a page shows: the stored one when the page starts, then
 * each `DoctorInfoEvent`'s record, or the stored one read again when it carries none.
 */
export function useDoctorRecord(): DoctorInfoData | null {
  const [doctor, setDoctor] = useState(() => AppInfoManager.instance.getDoctorData);
  // A new object each time, so that a changed field of the shared stored record rebuilds too.
  const [, setVersion] = useState(0);
  useEventBus(DoctorInfoEvent, (event) => {
    setDoctor(event.doctorInfo ?? AppInfoManager.instance.getDoctorData);
    setVersion((v) => v + 1);
  });
  return doctor;
}
