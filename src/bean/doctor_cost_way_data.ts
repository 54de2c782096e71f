
/** One consultation way of the price page. */
export class DoctorCostWayData {
  constructor(readonly wayName: string) {}

  /** The ways the price page offers, in its order. */
  static readonly offered: readonly DoctorCostWayData[] = [new DoctorCostWayData('图文'), new DoctorCostWayData('电话')];
}
