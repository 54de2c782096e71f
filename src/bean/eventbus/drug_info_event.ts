/** The routine drugs changed; their page reloads. Carries no data. */
export class CommonDrugEvent {
  declare private readonly commonDrugBrand: never;
}
