import { type BannerItem, type DramaDetail } from '@/core/models/browse';
import { ContentStatus, LinkType } from '@/core/models/codes';
import { Routes } from '@/core/router/routes';
import { parseIntText } from '@/core/utils/parseIntText';
import { LONG_SNACK_MS } from '@/core/widgets/snackbar';
import type { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';

// The longest the splash waits for the update check once the countdown is over.
export const UPDATE_CHECK_CAP_MS = 3000;
export const DRAMA_OFFLINE = '该短剧已下线，暂不可观看';
export const DRAMA_FAILED = '短剧不存在或加载失败';
export const DEFAULT_WEB_TITLE = '详情';

export type SplashSequenceDeps = {
  readonly initializeAds: () => void;
  readonly skipAds: () => void;
  readonly preloadTokens: () => Promise<void>;
  readonly initializeAuth: () => Promise<void>;
  readonly afterNextFrame: (fn: () => void) => void;
  readonly loadHomeTabs: () => Promise<void>;
  readonly homeTabCount: () => number;
  readonly switchHomeTab: (index: number) => Promise<void>;
  readonly initializeHeavySdks: () => Promise<void>;
  readonly checkForUpdate: () => Promise<void>;
  // The announced build once the check found one, else null.
  readonly updateInfo: () => AppUpdateInfo | null;
  readonly showForcedUpdate: (info: AppUpdateInfo) => void;
  readonly takePendingLink: () => string | null;
  readonly hasPendingLink: () => boolean;
  readonly navigateToDeepLink: (location: string) => void;
  // True once, when the sign-in ended while the splash showed.
  readonly takeSignInExpiry: () => boolean;
  readonly go: (location: string) => void;
  readonly push: (location: string) => void;
  readonly getDramaDetail: (id: number) => Promise<DramaDetail>;
  readonly showSnack: (message: string, durationMs: number) => void;
  readonly log: (line: string) => void;
};

function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

// What the splash page does behind its banner: the rest of start-up, and where it leaves to. The page
// feeds it the taps, back, its frames and its unmounting. Every way out (the countdown's end, the pill,
// a banner, back) waits for the update decision, within its cap, so a forced update always holds the
// user here; the splash leaves at most once, and a parked link is used once.
export class SplashSequence {
  private navigated = false;
  private forcedDialog = false;
  private mounted = true;
  private updateCheck: Promise<void> | null = null;
  // The banner tapped, opened once the update decision lets the splash go.
  private tappedBanner: BannerItem | null = null;
  private readonly createdAt = Date.now();

  constructor(private readonly deps: SplashSequenceDeps) {
    this.log('initState');
  }

  get hasNavigated(): boolean {
    return this.navigated;
  }

  // The step just after the first frame.
  start(): void {
    this.log('first frame');
    this.deps.initializeAds();
    this.log('初始化状态');
    void this.initializeInBackground();
    this.updateCheck = this.deps.checkForUpdate();
  }

  // Asked on every draw: the countdown's end starts the go-home step while nothing has decided yet.
  shouldGoHome(countdownSeconds: number): boolean {
    return countdownSeconds < 1 && !this.navigated && !this.forcedDialog;
  }

  // The pill, and system back.
  skip(): Promise<void> {
    this.deps.skipAds();
    return this.goHome();
  }

  async goHome(): Promise<void> {
    if (!(await this.mayLeave())) return;
    const link = this.deps.takePendingLink();
    // A sign-in that ended while the splash showed asks for a new one first, then leads to the link.
    if (this.deps.takeSignInExpiry()) {
      this.deps.go(Routes.login(link ?? undefined));
    } else if (link !== null) {
      this.deps.navigateToDeepLink(link);
    } else if (this.tappedBanner) {
      await this.openBanner(this.tappedBanner);
    } else {
      this.deps.go('/');
    }
  }

  async onBannerTap(banner: BannerItem): Promise<void> {
    if (banner.linkType === LinkType.NONE || !banner.linkValue) return;
    if (this.navigated || this.tappedBanner) return;
    this.tappedBanner = banner;
    this.deps.skipAds();
    await this.goHome();
  }

  // The page is gone. A link that came after the splash took its last one, while the location was still
  // the splash, was parked for the splash: it is followed now instead of being lost. A splash gone without
  // leaving leaves no link for a later visit of the splash to replay.
  dispose(): void {
    this.mounted = false;
    if (!this.navigated) this.deps.takePendingLink();
    else if (this.deps.hasPendingLink()) this.deps.afterNextFrame(() => this.followPendingLink());
  }

  // Waits for the update decision (at most its cap); true when this step is the one that leaves.
  private async mayLeave(): Promise<boolean> {
    if (this.navigated) return false;
    if (this.updateCheck) await waitAtMost(this.updateCheck, UPDATE_CHECK_CAP_MS);
    // Another way out may have finished first.
    if (!this.mounted || this.navigated) return false;
    const info = this.deps.updateInfo();
    if (info?.forceUpdate) {
      if (!this.forcedDialog) {
        this.forcedDialog = true;
        this.deps.showForcedUpdate(info);
      }
      return false;
    }
    this.navigated = true;
    return true;
  }

  private async openBanner(banner: BannerItem): Promise<void> {
    if (banner.linkType === LinkType.DRAMA) {
      await this.openDrama(banner.linkValue ?? '');
    } else if (banner.linkType === LinkType.URL) {
      const title = banner.title ?? DEFAULT_WEB_TITLE;
      this.openOverHome(Routes.webview({ url: banner.linkValue ?? '', title }));
    } else {
      this.deps.go('/');
    }
  }

  private async openDrama(linkValue: string): Promise<void> {
    const id = parseIntText(linkValue);
    if (id === null) {
      this.deps.go('/');
      return;
    }
    let drama: DramaDetail | null = null;
    try {
      drama = await this.deps.getDramaDetail(id);
    } catch {
      // Told below, if the page is still here.
    }
    if (!this.mounted || this.followPendingLink()) return;
    if (drama === null || drama.status !== ContentStatus.ONLINE) {
      this.deps.showSnack(drama === null ? DRAMA_FAILED : DRAMA_OFFLINE, LONG_SNACK_MS);
      this.deps.go('/');
      return;
    }
    this.openOverHome(Routes.dramaDetail(id));
  }

  // Back from the page opened over home returns to home.
  private openOverHome(location: string): void {
    this.deps.go('/');
    this.deps.push(location);
  }

  // The latest pending link is taken at the moment of navigating, and wins over where the splash meant to go.
  private followPendingLink(): boolean {
    const link = this.deps.takePendingLink();
    if (link === null) return false;
    this.deps.navigateToDeepLink(link);
    return true;
  }

  private async initializeInBackground(): Promise<void> {
    try {
      await this.deps.preloadTokens();
    } catch {
      // Sign-in restoration then finds no token.
    }
    if (this.mounted) void this.deps.initializeAuth();
    this.deps.afterNextFrame(() => {
      if (!this.mounted) return;
      void this.deps.loadHomeTabs().then(() => {
        if (this.deps.homeTabCount() > 0 && this.mounted) void this.deps.switchHomeTab(0);
      });
    });
    await this.deps.initializeHeavySdks();
  }

  logBuild(banner: BannerItem | null): void {
    this.log('build', `, banner=${banner?.id ?? 'null'}`);
  }

  private log(step: string, extra = ''): void {
    this.deps.log(`[AppStartup] SplashAdPage ${step}: ${Date.now() - this.createdAt}ms${extra}`);
  }
}
