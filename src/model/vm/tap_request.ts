import type { ResponseWrap } from '../../config/net/response_wrap';
import { SingleFlight } from '../../platform/single_flight';
import type { ViewModel } from './base_model';

/**
 * Runs a request behind the page's spinner and toasts a refusal with its
 * message; answers the reply.
 */
export async function requestBehindSpinner(vm: ViewModel, request: () => Promise<ResponseWrap>): Promise<ResponseWrap> {
  vm.showLoading = true;
  const wrap = await request();
  vm.showLoading = false;
  if (!wrap.success) vm.toast = wrap.msg;
  return wrap;
}

/**
 * A request a tap starts: behind the page's spinner and one at a time, so a
 * tap while one runs does nothing. A refusal is toasted with its message.
 */
export class TapRequest {
  private readonly flight = new SingleFlight();

  constructor(private readonly vm: ViewModel) {}

  /** True when the backend accepted; false when refused, failed or ignored. */
  run(request: () => Promise<ResponseWrap>): Promise<boolean> {
    return this.flight.run(async () => (await requestBehindSpinner(this.vm, request)).success, false);
  }

  /**
   * A whole tap's work (a request and what follows its reply) under the same
   * rule: `work` runs unless the previous one is still running.
   */
  guard<T>(work: () => Promise<T>, ignored: T): Promise<T> {
    return this.flight.run(work, ignored);
  }
}
