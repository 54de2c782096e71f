import type { ResponseWrap } from '../../config/net/response_wrap';
import type { ViewModel } from './base_model';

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
    this.vm.showLoading = true;
    const wrap = await request();
    this.vm.showLoading = false;
    this.running = false;
    if (!wrap.success) this.vm.toast = wrap.msg;
    return wrap.success;
  }
}
