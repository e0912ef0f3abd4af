import { isPhoneValid } from '@/features/auth/loginRules';
import { ApiException } from '@/core/network/apiException';
import { PageSession } from '@/core/state/pageSession';
import { hasPhoneErrors, phoneErrors, type PhoneErrors, type PhoneInputs } from '../phoneForm';

export const CODE_SENT = '验证码已发送';
export const CODE_FAILED = '发送失败，请稍后重试';
export const PHONE_BOUND = '手机号绑定成功';
export const PHONE_FAILED = '绑定失败，请稍后重试';

export type UpdatePhonePageState = { readonly errors: PhoneErrors | null; readonly submitting: boolean; readonly sendingCode: boolean };

export type UpdatePhonePageDeps = {
  sendChangePhoneCode: (phone: string) => Promise<void>;
  updatePhone: (code: string, phone: string) => Promise<void>;
  // Never fails.
  refreshUser: () => Promise<void>;
  startCountdown: () => void;
  showMessage: (message: string) => void;
  // A message that goes along to the page shown once this one has closed.
  showClosingMessage: (message: string) => void;
  pop: () => void;
};

const failureText = (error: unknown, fallback: string) => (error instanceof ApiException ? error.message : fallback);

// The form is checked when submitted. Asking for a code checks only the number, and silently.
export class UpdatePhonePageSession extends PageSession<UpdatePhonePageState> {
  constructor(private readonly deps: UpdatePhonePageDeps) {
    super({ errors: null, submitting: false, sendingCode: false });
  }

  private patch(patch: Partial<UpdatePhonePageState>): void {
    this.state = { ...this.state, ...patch };
  }

  // The countdown starts only once the service has taken the request.
  async sendCode(phoneText: string): Promise<void> {
    const phone = phoneText.trim();
    if (!isPhoneValid(phone) || this.state.sendingCode) return;
    this.patch({ sendingCode: true });
    try {
      await this.deps.sendChangePhoneCode(phone);
      if (this.disposed) return;
      this.deps.startCountdown();
      this.deps.showMessage(CODE_SENT);
    } catch (error) {
      if (!this.disposed) this.deps.showMessage(failureText(error, CODE_FAILED));
    } finally {
      this.patch({ sendingCode: false });
    }
  }

  // The profile is reloaded before the page closes, so the new number shows wherever it is shown.
  async submit(inputs: PhoneInputs): Promise<void> {
    if (this.state.submitting) return;
    const errors = phoneErrors(inputs);
    this.patch({ errors, submitting: !hasPhoneErrors(errors) });
    if (!this.state.submitting) return;
    try {
      await this.deps.updatePhone(inputs.code.trim(), inputs.phone.trim());
    } catch (error) {
      if (!this.disposed) this.deps.showMessage(failureText(error, PHONE_FAILED));
      this.patch({ submitting: false });
      return;
    }
    await this.deps.refreshUser();
    this.patch({ submitting: false });
    if (this.disposed) return;
    this.deps.showClosingMessage(PHONE_BOUND);
    this.deps.pop();
  }
}
