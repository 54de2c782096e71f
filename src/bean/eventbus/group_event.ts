/** The doctor's groups, or a patient's group, changed. Carries no data. */
export class PatientGroupEvent {
  declare private readonly patientGroupBrand: never;
}
