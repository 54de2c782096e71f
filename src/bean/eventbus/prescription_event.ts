import type { DrugData } from '../drug_data';

/** The routine sheets changed; their lists reload. Carries no data. */
export class PrescriptionEvent {
  declare private readonly prescriptionBrand: never;
}

/** A sheet was sent to the patient's consultation; the chat announces it. */
export class SentPrescriptionEvent {
  constructor(
    /** The reply's "presId", 0 when absent. */
    readonly presId: number,
    readonly diagnosisResult: string | null,
    /** The names of the sheet's drugs joined by "、". */
    readonly drugsName: string,
    /** The conversation the sheet belongs to: the patient's user id as text. */
    readonly targetId: string,
  ) {}
}

/** The drug whose dose and usage were just saved. */
export class PrescriptionDrugEvent {
  constructor(readonly drugData: DrugData) {}
}
