import type { SandboxState } from '../state/sandbox_state';
import type { Doctor } from '../state/types';
import { forbidden, refused, uncertified, unsigned } from './errors';

/** Finds a record by id and refuses it unless it belongs to the signed-in doctor. */
export function ownRecord<T extends { doctorId: number | null }>(items: T[], doctor: Doctor, find: (item: T) => boolean, missing: string): T {
  const item = items.find(find);
  if (!item) throw refused(missing);
  if (item.doctorId !== doctor.doctorId) throw forbidden();
  return item;
}

/** Features that the service opens to certified doctors only. */
export function requireCertified(doctor: Doctor): void {
  if (doctor.identification !== 1) throw uncertified();
}

/** Features for which the service demands a signed contract (after certification). */
export function requireCertifiedAndSigned(doctor: Doctor): void {
  requireCertified(doctor);
  if (doctor.doctorAgreement !== 1) throw unsigned();
}

/** A patient is the doctor's when they had a consultation, are in one of the doctor's groups, or follow the doctor. */
export function isPatientOf(state: SandboxState, doctor: Doctor, userId: number): boolean {
  const id = doctor.doctorId;
  return (
    state.consultations.some((c) => c.doctorId === id && c.patientUserId === userId) ||
    state.members.some((m) => m.doctorId === id && m.userId === userId) ||
    state.fans.some((f) => f.doctorId === id && f.userId === userId)
  );
}

export function requirePatientOf(state: SandboxState, doctor: Doctor, userId: number): void {
  if (!state.userById(userId)) throw refused('患者不存在');
  if (!isPatientOf(state, doctor, userId)) throw forbidden('不是您的患者');
}
