import type { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateStatus, type AppUpdateState } from '@/features/app_update/notifiers/appUpdateNotifier';
import { Routes } from '@/core/router/routes';
import { PageSession } from '@/core/state/pageSession';

export const UP_TO_DATE = '当前已是最新版本';
export const CHECK_FAILED = '检查更新失败';
export const DELETE_FAILED = '删除账号失败';
export const PIP_NOT_SAVED = '画中画设置未保存，请重试';

export type SettingsPageState = {
  readonly deleting: boolean;
  // The installed version name; empty until it has been read.
  readonly currentVersion: string;
  readonly pipEnabled: boolean;
  // The spinner dialog of a version check.
  readonly checkingUpdate: boolean;
};

export type SettingsPageDeps = {
  readVersionName: () => string | null;
  readPipEnabled: () => boolean;
  savePipEnabled: (enabled: boolean) => Promise<void>;
  checkForUpdate: () => Promise<void>;
  updateState: () => AppUpdateState;
  showUpdateDialog: (info: AppUpdateInfo) => void;
  deleteAccount: (reason: string | null) => Promise<boolean>;
  // The sign-in state's error text after a failed deletion.
  signInError: () => string | null;
  go: (location: string) => void;
  showMessage: (message: string) => void;
};

const initialState: SettingsPageState = {
  deleting: false,
  currentVersion: '',
  pipEnabled: false,
  checkingUpdate: false,
};

// What the settings page does; every step after a wait stops once the page has gone.
export class SettingsPageSession extends PageSession<SettingsPageState> {
  constructor(private readonly deps: SettingsPageDeps) {
    super(initialState);
  }

  private patch(patch: Partial<SettingsPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  // The version and the switch are read once per page.
  override mount(): void {
    this.patch({ currentVersion: this.deps.readVersionName() ?? '', pipEnabled: this.deps.readPipEnabled() });
  }

  // Shown at once; a write the store refuses puts the switch back to what is stored and says so.
  async togglePip(enabled: boolean): Promise<void> {
    this.patch({ pipEnabled: enabled });
    try {
      await this.deps.savePipEnabled(enabled);
    } catch {
      if (this.disposed) return;
      this.patch({ pipEnabled: this.deps.readPipEnabled() });
      this.deps.showMessage(PIP_NOT_SAVED);
    }
  }

  async checkForUpdate(): Promise<void> {
    this.patch({ checkingUpdate: true });
    try {
      await this.deps.checkForUpdate();
    } finally {
      if (!this.disposed) this.patch({ checkingUpdate: false });
    }
    if (this.disposed) return;
    const update = this.deps.updateState();
    switch (update.status) {
      case AppUpdateStatus.upToDate:
        this.deps.showMessage(UP_TO_DATE);
        break;
      case AppUpdateStatus.updateAvailable:
        if (update.info) this.deps.showUpdateDialog(update.info);
        break;
      case AppUpdateStatus.error:
        this.deps.showMessage(update.errorMessage ?? CHECK_FAILED);
        break;
    }
  }

  // The reason is sent trimmed, and not at all when nothing is left of it.
  async confirmDelete(reasonText: string): Promise<void> {
    const reason = reasonText.trim() || null;
    this.patch({ deleting: true });
    const deleted = await this.deps.deleteAccount(reason);
    if (this.disposed) return;
    this.patch({ deleting: false });
    if (deleted) this.deps.go(Routes.login());
    else this.deps.showMessage(this.deps.signInError() ?? DELETE_FAILED);
  }
}
