import type { UserModel } from '@/core/models/account';
import type { CreatorApplication } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { PageSession } from '@/core/state/pageSession';
import { hasValidPhone, isCreator, nameError } from '../applicationRules';

export const BIND_PHONE_FIRST = '请先绑定手机号';
export const APPLICATION_SENT = '申请已提交，请等待审核';
export const APPLICATION_FAILED = '申请提交失败，请稍后重试';

export type CreatorApplicationPageState = {
  // The status check is running.
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly application: CreatorApplication | null;
  readonly isCreator: boolean;
  readonly name: string;
  readonly intro: string;
  // Found when the form was last submitted.
  readonly nameError: string | null;
};

export type CreatorApplicationPageDeps = {
  // Null when there is none, and on any failure.
  getMyApplication: () => Promise<CreatorApplication | null>;
  createApplication: (creatorName: string, intro: string) => Promise<unknown>;
  // The signed-in user at the moment of asking.
  currentUser: () => UserModel | null;
  // Never fails.
  refreshUser: () => Promise<void>;
  // Resolves once the phone page has gone.
  openPhonePage: () => Promise<unknown>;
  showMessage: (message: string) => void;
  // A message that goes along to the page opened next.
  showMessageOnNextPage: (message: string) => void;
};

// The user's application: its status, the form, and sending a new one.
export class CreatorApplicationPageSession extends PageSession<CreatorApplicationPageState> {
  constructor(private readonly deps: CreatorApplicationPageDeps) {
    super({ loading: true, submitting: false, application: null, isCreator: false, name: '', intro: '', nameError: null });
  }

  private patch(patch: Partial<CreatorApplicationPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  override mount(): void {
    void this.checkStatus();
  }

  setName(name: string): void {
    this.patch({ name });
  }

  setIntro(intro: string): void {
    this.patch({ intro });
  }

  // A failed look-up keeps the application shown so far.
  async checkStatus(): Promise<void> {
    this.patch({ loading: true });
    const application = await this.deps.getMyApplication();
    if (application) this.patch({ application, name: application.creatorName, ...(application.intro !== null && { intro: application.intro }) });
    this.patch({ isCreator: isCreator(this.deps.currentUser()), loading: false });
  }

  // Without a bound number the user binds one first and taps again; nothing is sent meanwhile.
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    if (!hasValidPhone(this.deps.currentUser())) {
      this.deps.showMessageOnNextPage(BIND_PHONE_FIRST);
      await this.deps.openPhonePage();
      if (!this.disposed) await this.deps.refreshUser();
      return;
    }
    const error = nameError(this.state.name);
    this.patch({ nameError: error });
    if (error !== null) return;

    this.patch({ submitting: true });
    try {
      await this.deps.createApplication(this.state.name.trim(), this.state.intro.trim());
      if (this.disposed) return;
      this.deps.showMessage(APPLICATION_SENT);
      await this.checkStatus();
    } catch (failure) {
      if (!this.disposed) this.deps.showMessage(failure instanceof ApiException ? failure.message : APPLICATION_FAILED);
    } finally {
      this.patch({ submitting: false });
    }
  }
}
