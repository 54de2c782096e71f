/*
 * Turns the JSON record of a consultation order into an object and derives from it the states that
 * the screens show. The reader keeps the raw codes as enumeration constants and checks the types
 * of further keys it does not store. The getters compute on each access: the order state comes
 * from the consultation, payment and raw order states, and the list state builds on that result.
 */
import { checkKeys, intOrNull, stringOrNull } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';
import { ConsState, sameEnum } from '../base_enum';
import { DiagnoseOrderStatus } from './diagnose_order_status';
import { Doctor } from './doctor';
import { Gender } from './gender';
import { PatientInfo } from './patient_info';

/** One consultation order of the doctor's order list. */
export class DiagnoseOrder {
  age: number | null = null;
  /** The patient's user id. */
  userId: number | null = null;
  consultationState: ConsState | null = null;
  consultationTime: string | null = null;
  gender: Gender | null = null;
  patientName: string | null = null;
  userHeadImgUrl: string | null = null;
  serviceCount: number | null = null;
  /** 1 means paid. */
  paymentState: number | null = null;
  /** 0 not yet handled, 1 accepted, 2 refused by the doctor. */
  opDiagnosis: number | null = null;
  /**
   * The state as sent. Callers who want the effective state read orderStatus, which may replace
   * this one, for example cancel by timeOut.
   */
  rawOrderStatus: DiagnoseOrderStatus | null = null;

  static ins(map: JsonObject | null): DiagnoseOrder | null {
    if (map === null) return null;
    // Both results are dropped; the calls matter for their key checks. A text under "bloodSugar"
    // or a number under "telephone" thus makes reading the whole order throw.
    PatientInfo.ins(map);
    Doctor.ins(map);
    const order = new DiagnoseOrder();
    order.age = intOrNull(map, 'age');
    order.userId = intOrNull(map, 'userId');
    order.consultationState = ConsState.ofOrder(intOrNull(map, 'consultationState'));
    order.consultationTime = stringOrNull(map, 'consultationTime');
    order.gender = Gender.findDefine(intOrNull(map, 'gender'));
    order.patientName = stringOrNull(map, 'patientName');
    // The fallback applies only to null, so an empty "userHeadImgUrl" still wins over
    // "headImgUrl".
    order.userHeadImgUrl = stringOrNull(map, 'userHeadImgUrl') ?? stringOrNull(map, 'headImgUrl');
    order.serviceCount = intOrNull(map, 'serviceCount');
    order.paymentState = intOrNull(map, 'paymentState');
    order.opDiagnosis = intOrNull(map, 'opDiagnosis');
    order.rawOrderStatus = DiagnoseOrderStatus.findDefine(intOrNull(map, 'orderStatus'));
    // These keys are checked but not stored. An absent key passes, as an empty map gives an order
    // with null fields.
    checkKeys(map, {
      doctorUserId: 'int',
      consId: 'int',
      dob: 'string',
      orderTime: 'string',
      doctorId: 'int',
      orderId: 'int',
      orderCode: 'string',
      orderAmount: 'double',
      paymentAmount: 'double',
      illnessDescription: 'string',
      patientId: 'int',
      diagnosisReason: 'string',
      deptName: 'string',
      paymentMode: 'int',
    });
    return order;
  }

  /** The order's state, derived from the consultation and payment states. */
  get orderStatus(): DiagnoseOrderStatus | null {
    const raw = this.rawOrderStatus;
    // Finished is tested first, so a finished order is done even when its raw state is cancel (6).
    if (sameEnum(this.consultationState, ConsState.finished)) return DiagnoseOrderStatus.done;
    // A cancel while still waiting counts as the user's own, whatever the payment state; this must
    // come before the payment test below.
    if (sameEnum(this.consultationState, ConsState.waiting) && sameEnum(raw, DiagnoseOrderStatus.cancel)) {
      return DiagnoseOrderStatus.userCancel;
    }
    if (sameEnum(this.consultationState, ConsState.inProgress) && sameEnum(raw, DiagnoseOrderStatus.payed)) {
      return DiagnoseOrderStatus.doing;
    }
    if (this.paymentState === 1) return raw;
    // Reached when payment is not 1, null included: a raw cancel then means the payment timed out.
    // With payment 1 the raw cancel is kept.
    if (sameEnum(raw, DiagnoseOrderStatus.cancel)) return DiagnoseOrderStatus.timeOut;
    return raw;
  }

  /** The state the inquiry list shows, in its colour. */
  get status(): ConsState | null {
    const derived = this.orderStatus;
    // A timeOut is not listed here: in progress, unpaid and cancelled gives timeOut above, and the
    // list still shows in progress.
    if (sameEnum(derived, DiagnoseOrderStatus.cancel) || sameEnum(derived, DiagnoseOrderStatus.userCancel)) {
      return ConsState.cancelled;
    }
    if (!sameEnum(this.consultationState, ConsState.waiting)) return this.consultationState;
    // Being unpaid outranks a refusal: waiting with payment 0 and opDiagnosis 2 shows unpaid. A
    // null payment state counts as unpaid too.
    if (this.paymentState !== 1) return ConsState.unpaid;
    if (this.opDiagnosis === 2) return ConsState.refused;
    return this.consultationState;
  }
}
