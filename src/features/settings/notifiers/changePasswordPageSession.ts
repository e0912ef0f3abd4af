/*
 * Carries out the change-password form for its page: it checks the inputs, sends the request
 * through the injected functions and reports the outcome, closing the page on success. The page
 * reads field errors and the busy flag from the session's state.
 */
import { ApiException } from '@/core/network/apiException';
import { PageSession } from '@/core/state/pageSession';
import { hasPasswordErrors, passwordErrors, passwordRequest, type PasswordErrors, type PasswordInputs } from '../passwordForm';

export const PASSWORD_SAVED = '密码设置成功';
export const PASSWORD_FAILED = '修改失败，请稍后重试';

/**
 * The errors are null until the first submit; after that they hold the outcome of the latest
 * check, even when it found nothing.
 */
export type ChangePasswordPageState = { readonly errors: PasswordErrors | null; readonly submitting: boolean };

export type ChangePasswordPageDeps = {
  changePassword: (newPassword: string, oldPassword: string | null) => Promise<void>;
  showMessage: (message: string) => void;
  // A message that goes along to the page shown once this one has closed.
  showClosingMessage: (message: string) => void;
  pop: () => void;
};

// The form is checked when submitted; its errors stay until the next submit.
export class ChangePasswordPageSession extends PageSession<ChangePasswordPageState> {
  constructor(private readonly deps: ChangePasswordPageDeps) {
    super({ errors: null, submitting: false });
  }

  async submit(inputs: PasswordInputs): Promise<void> {
    if (this.state.submitting) return;
    const errors = passwordErrors(inputs);
    // Errors and busy flag change in one assignment, before the first await, so a second submit
    // during the request finds the flag set and returns.
    this.state = { errors, submitting: !hasPasswordErrors(errors) };
    if (!this.state.submitting) return;
    const { newPassword, oldPassword } = passwordRequest(inputs);
    try {
      await this.deps.changePassword(newPassword, oldPassword);
      // If the page was left during the request, popping now could close a different page.
      if (this.disposed) return;
      this.deps.showClosingMessage(PASSWORD_SAVED);
      this.deps.pop();
    } catch (error) {
      if (!this.disposed) this.deps.showMessage(error instanceof ApiException ? error.message : PASSWORD_FAILED);
    } finally {
      // Runs after success, failure and the early return above, so the flag cannot stay set.
      this.state = { ...this.state, submitting: false };
    }
  }
}
