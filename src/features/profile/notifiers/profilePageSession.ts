/*
 * Drives the profile page's flows through the functions handed to it and holds the small state the
 * page draws from: the invitation status, the failed avatar address and the upload flag. mount
 * starts the first loads side by side without waiting for them. The editing flows await a dialog
 * or the picker, then the service, and report with a snack. They check disposed before reporting a
 * result, because the page may have gone away during an await.
 */
import { ApiException } from '@/core/network/apiException';
import { Routes } from '@/core/router/routes';
import { PageSession } from '@/core/state/pageSession';
import type { PickedImage } from '../avatarPicker';
import { nicknameToSend } from '../profileInput';

export type ProfilePageState = {
  /**
   * False until the status call has settled, by answer or by failure, so the page can tell "not
   * known yet" from "not invited".
   */
  readonly invitationLoaded: boolean;
  readonly invited: boolean;
  // The avatar address whose picture last failed to load: the person icon stands in for it.
  readonly failedAvatarUrl: string | null;
  /**
   * True only after an image has been chosen; while the picker is still open it is false.
   */
  readonly uploading: boolean;
};

// What the profile page needs from outside: the providers' actions, the service, the dialogs and the router.
export type ProfilePageDeps = {
  isSignedIn: () => boolean;
  loadProfile: () => Promise<void>;
  loadMessages: () => Promise<void>;
  checkForUpdate: () => Promise<void>;
  getInvitationStatus: () => Promise<boolean>;
  updateNickname: (nickname: string) => Promise<boolean>;
  pickImage: () => Promise<PickedImage | null>;
  uploadImage: (path: string, fileName: string | null) => Promise<string>;
  updateAvatar: (url: string) => Promise<boolean>;
  bindInviteCode: (code: string) => Promise<boolean>;
  logout: () => Promise<void>;
  showNicknameDialog: (current: string) => Promise<string | null>;
  showInviteCodeDialog: () => Promise<string | null>;
  showLogoutDialog: () => Promise<boolean | null>;
  go: (location: string) => void;
  showSnack: (message: string) => void;
};

// The profile tab's flows apart from its rendering: the first loads, pull-to-refresh, the three editing
// actions and signing out.
export class ProfilePageSession extends PageSession<ProfilePageState> {
  /**
   * Guards the whole avatar flow, picker included, which state.uploading does not cover. It is not
   * part of the state because nothing draws it.
   */
  private avatarBusy = false;

  constructor(private readonly deps: ProfilePageDeps) {
    super({ invitationLoaded: false, invited: false, failedAvatarUrl: null, uploading: false });
  }

  // The first frame: the user's loads only when signed in, the update check always.
  override mount(): void {
    if (this.deps.isSignedIn()) {
      void this.deps.loadProfile();
      void this.deps.loadMessages();
      void this.checkInvitationStatus();
    }
    void this.deps.checkForUpdate();
  }

  private async checkInvitationStatus(): Promise<void> {
    let invited = false;
    try {
      invited = await this.deps.getInvitationStatus();
    } catch {
      // A failed call counts as not invited, so the user can still enter a code.
      invited = false;
    }
    this.state = { ...this.state, invitationLoaded: true, invited };
  }

  async refresh(): Promise<void> {
    await this.deps.loadProfile();
    // Sign-in is read after the profile load, so a session that ended during that load asks for no
    // messages.
    if (this.deps.isSignedIn()) await this.deps.loadMessages();
  }

  avatarFailed(url: string): void {
    // A repeated error for the same address writes no new state. Just one address is kept, so a
    // failure for another replaces it.
    if (this.state.failedAvatarUrl !== url) this.state = { ...this.state, failedAvatarUrl: url };
  }

  async editNickname(current: string): Promise<void> {
    // A cancelled, blank or unchanged name comes back as null and ends the flow without a request.
    const nickname = nicknameToSend(await this.deps.showNicknameDialog(current), current);
    if (nickname === null || this.disposed) return;
    const stored = await this.deps.updateNickname(nickname);
    if (!this.disposed) this.deps.showSnack(stored ? '昵称已更新' : '昵称更新失败');
  }

  async pickAvatar(): Promise<void> {
    if (this.avatarBusy) return;
    // Held from the picker on, so a second tap meanwhile finds the first one under way.
    this.avatarBusy = true;
    try {
      const picked = await this.deps.pickImage();
      if (picked === null || this.disposed) return;
      this.state = { ...this.state, uploading: true };
      this.deps.showSnack('正在上传头像...');
      const url = await this.deps.uploadImage(picked.uri, picked.fileName);
      // Thrown before updateAvatar, so an empty address is not stored. As a plain Error it leads
      // to the general retry message below.
      if (url.length === 0) throw new Error('上传返回地址为空');
      const stored = await this.deps.updateAvatar(url);
      if (this.disposed) return;
      // Forgets the failed address, so the card tries a picture again in place of the icon.
      if (stored) this.state = { ...this.state, failedAvatarUrl: null };
      this.deps.showSnack(stored ? '头像已更新' : '头像更新失败');
    } catch (error) {
      if (this.disposed) return;
      this.deps.showSnack(error instanceof ApiException ? `头像更新失败：${error.message}` : '头像更新失败，请重试');
    } finally {
      // Runs on the early returns too: cancelling the picker also frees the guard for the next
      // tap.
      this.avatarBusy = false;
      this.state = { ...this.state, uploading: false };
    }
  }

  async enterInviteCode(): Promise<void> {
    const code = await this.deps.showInviteCodeDialog();
    if (code === null || this.disposed) return;
    try {
      await this.deps.bindInviteCode(code.trim());
      if (this.disposed) return;
      this.state = { ...this.state, invited: true };
      this.deps.showSnack('绑定成功');
    } catch (error) {
      if (!this.disposed) this.deps.showSnack(error instanceof ApiException ? error.message : '绑定失败，请稍后重试');
    }
  }

  async confirmLogout(): Promise<void> {
    // Dismissing gives null and cancelling gives false; both stop here, and only an explicit true
    // signs out.
    if ((await this.deps.showLogoutDialog()) !== true) return;
    await this.deps.logout();
    if (!this.disposed) this.deps.go(Routes.login());
  }
}
