import type { LoginDevice } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { Routes } from '@/core/router/routes';
import { PageSession } from '@/core/state/pageSession';
import { isRevokedAnswer } from '../loginDeviceRules';

export const LOAD_FAILED_PREFIX = '加载失败: ';
export const LOGOUT_FAILED_PREFIX = '退出失败: ';

export type LoginDevicesPageState = {
  readonly devices: readonly LoginDevice[];
  readonly loading: boolean;
  // A list has arrived on this page.
  readonly loaded: boolean;
  // The device whose remote sign-out runs; one at a time.
  readonly signingOutId: number | null;
  readonly revoked: boolean;
  readonly revokedMessage: string | null;
};

export type LoginDevicesPageDeps = {
  getLoginDevices: () => Promise<LoginDevice[]>;
  logoutDevice: (deviceId: number) => Promise<void>;
  isAuthenticated: () => boolean;
  // Signs this app out; never fails.
  logout: () => Promise<void>;
  go: (location: string) => void;
  showMessage: (message: string) => void;
};

const initialState: LoginDevicesPageState = { devices: [], loading: true, loaded: false, signingOutId: null, revoked: false, revokedMessage: null };

// The login-devices page keeps its list itself. Every step after a wait stops once the page has gone,
// except the sign-out of this device, which is finished either way.
export class LoginDevicesPageSession extends PageSession<LoginDevicesPageState> {
  // Only the latest list request writes.
  private loadGeneration = 0;

  constructor(private readonly deps: LoginDevicesPageDeps) {
    super(initialState);
  }

  private patch(patch: Partial<LoginDevicesPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  // Once the page shows: the signed-out go to the login page without a request.
  override mount(): void {
    if (this.deps.isAuthenticated()) void this.loadDevices();
    else this.deps.go(Routes.login());
  }

  // A failure keeps the list shown before; a refusal of this device's sign-in replaces it by the notice.
  async loadDevices(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.patch({ loading: true });
    try {
      const devices = await this.deps.getLoginDevices();
      if (this.disposed || generation !== this.loadGeneration) return;
      this.patch({ devices, loading: false, loaded: true, revoked: false, revokedMessage: null });
    } catch (error) {
      if (this.disposed || generation !== this.loadGeneration) return;
      if (isRevokedAnswer(error)) {
        this.patch({ loading: false, revoked: true, revokedMessage: error.message });
        return;
      }
      this.patch({ loading: false });
      this.deps.showMessage(error instanceof ApiException ? error.message : LOAD_FAILED_PREFIX + String(error));
    }
  }

  async relogin(): Promise<void> {
    await this.deps.logout();
    if (!this.disposed) this.deps.go(Routes.login());
  }

  async logoutDevice(device: LoginDevice): Promise<void> {
    if (this.state.signingOutId !== null) return;
    this.patch({ signingOutId: device.id });
    try {
      await this.deps.logoutDevice(device.id);
    } catch (error) {
      if (this.disposed) return;
      this.patch({ signingOutId: null });
      this.deps.showMessage(error instanceof ApiException ? error.message : LOGOUT_FAILED_PREFIX + String(error));
      return;
    }
    if (device.isCurrent) {
      await this.deps.logout();
      if (this.disposed) return;
      this.patch({ signingOutId: null });
      this.deps.go(Routes.login());
      return;
    }
    if (this.disposed) return;
    this.patch({ signingOutId: null });
    await this.loadDevices();
  }
}
