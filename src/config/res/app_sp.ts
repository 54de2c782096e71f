import { u } from '../../platform/screen';

/** Font sizes in design units of the 375×812 design, as CSS lengths. */
export class AppSp {
  static readonly sp_11 = u(11);
  static readonly sp_12 = u(12);
  static readonly sp_13 = u(13);
  static readonly sp_14 = u(14);
  static readonly sp_16 = u(16);
  static readonly sp_18 = u(18);
  static readonly sp_20 = u(20);
  static readonly sp_28 = u(28);
}
