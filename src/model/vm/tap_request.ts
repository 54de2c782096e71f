import type { ResponseWrap } from '../../config/net/response_wrap';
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
  private running = false;

  constructor(private readonly vm: ViewModel) {}

  /** True when the backend accepted; false when refused, failed or ignored. */
  async run(request: () => Promise<ResponseWrap>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    const wrap = await requestBehindSpinner(this.vm, request);
    this.running = false;
    return wrap.success;
  }
}
