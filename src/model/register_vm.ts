import { App } from '../app/app';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import { CountDownController } from '../widget/count_down_view';
import { ViewModel, type ViewModelListeners } from './vm/base_model';

export const CODE_SENT_TEXT = '验证码已发送';
export const REGISTERED_TEXT = '注册成功';
export const PASSWORD_SET_TEXT = '修改成功';

/** The invitation code of the deep link that opened the app, when it was an invitation. */
export function inviteCodeOfSource(): string | null {
  const sourceType = App.sourceType ?? '';
  const source = App.source ?? '';
  return sourceType === 'invite' && source !== '' ? source : null;
}

/**
 * Behind the registration, forgotten-password and change-password pages:
 * asks for SMS codes, creates the account and sets a password by code. The
 * pages test their input first; outcomes reach them as the spinner, toasts
 * and the boolean results of the two submits.
 */
export class RegisterViewModel extends ViewModel {
  readonly countDownController = new CountDownController();

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
  }

  /** A registration code for the phone, unless a count-down is running. */
  getCode(phone: string): Promise<void> {
    return this.requestCode(() => AppRepository.getCode(phone, { register: 1 }));
  }

  /** A password-recovery code for the phone, unless a count-down is running. */
  getForGetCode(phone: string): Promise<void> {
    return this.requestCode(() => AppRepository.getForgetCode(phone));
  }

  async register(phone: string, code: string, password: string): Promise<boolean> {
    const answer = await this.withLoading(() => AppRepository.register(phone, code, password, inviteCodeOfSource()));
    if (!answer.success) {
      this.toast = answer.msg;
      return false;
    }
    // An invitation serves one registration only.
    App.source = '';
    this.toast = REGISTERED_TEXT;
    return true;
  }

  /** Sets the password with the code; the phone is not part of the request. */
  async forgetPwd(_phone: string, code: string, password: string): Promise<boolean> {
    const answer = await this.withLoading(() => AppRepository.setNewPassword(password, code));
    this.toast = answer.success ? PASSWORD_SET_TEXT : answer.msg;
    return answer.success;
  }

  override dispose(): void {
    this.countDownController.dispose();
    super.dispose();
  }

  private async requestCode(send: () => Promise<ResponseWrap>): Promise<void> {
    if (!this.countDownController.canSend) return;
    const answer = await this.withLoading(send);
    if (!answer.success) {
      this.toast = answer.msg;
      return;
    }
    this.toast = CODE_SENT_TEXT;
    this.countDownController.start();
  }

  private async withLoading(request: () => Promise<ResponseWrap>): Promise<ResponseWrap> {
    this.showLoading = true;
    try {
      return await request();
    } finally {
      this.showLoading = false;
    }
  }
}
