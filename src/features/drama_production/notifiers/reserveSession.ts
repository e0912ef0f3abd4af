import { ApiException } from '@/core/network/apiException';
import { PageSession } from '@/core/state/pageSession';

export type ReserveState = {
  // A reserve request is under way.
  readonly reserving: boolean;
  // This page has reserved the production.
  readonly reserved: boolean;
};

export type ReserveDeps = {
  readonly reserve: () => Promise<boolean>;
  readonly isSignedIn: () => boolean;
  // The login page over this one, not awaited: the user taps again once signed in.
  readonly openLogin: () => void;
  readonly showSnack: (message: string) => void;
};

export const RESERVE_SIGN_IN = '请先登录后预约';
export const RESERVE_FAILED = '预约失败，请稍后重试';

// The reserve button of a production page. Every failure is told and ends the request.
export class ReserveSession extends PageSession<ReserveState> {
  constructor(private readonly deps: ReserveDeps) {
    super({ reserving: false, reserved: false });
  }

  async reserve(): Promise<void> {
    if (this.state.reserving) return;
    const { deps } = this;
    if (!deps.isSignedIn()) {
      deps.showSnack(RESERVE_SIGN_IN);
      deps.openLogin();
      return;
    }
    this.state = { ...this.state, reserving: true };
    try {
      const already = await deps.reserve();
      if (this.disposed) return;
      this.state = { ...this.state, reserved: true };
      deps.showSnack(already ? '已预约' : '预约成功');
    } catch (error) {
      if (!this.disposed) deps.showSnack(error instanceof ApiException ? error.message : RESERVE_FAILED);
    } finally {
      this.state = { ...this.state, reserving: false };
    }
  }
}
