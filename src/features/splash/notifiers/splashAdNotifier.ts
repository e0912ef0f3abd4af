import { Image } from 'expo-image';
import { BannerItem } from '@/core/models/browse';
import { ApiService } from '@/core/network/lateApiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';

export const COUNTDOWN_SECONDS = 10;
const TICK_MS = 1000;

export type SplashAdState = {
  readonly banner: BannerItem | null;
  readonly banners: readonly BannerItem[];
  // Seconds left; 0 once the countdown is over.
  readonly countdownSeconds: number;
};

type SplashAdPatch = { readonly banner?: BannerItem; readonly banners?: readonly BannerItem[]; readonly countdownSeconds?: number };

export const SplashAdState = {
  initial: Object.freeze({ banner: null, banners: [], countdownSeconds: COUNTDOWN_SECONDS }) as SplashAdState,
  // A field not given keeps its value, so the banner on show never goes back to none.
  copyWith: (state: SplashAdState, patch: SplashAdPatch): SplashAdState =>
    Object.freeze({
      banner: patch.banner ?? state.banner,
      banners: patch.banners ?? state.banners,
      countdownSeconds: patch.countdownSeconds ?? state.countdownSeconds,
    }),
};

// The cached form of a banner: these six keys, in this order.
export function encodeSplashBanners(banners: readonly BannerItem[]): string {
  return JSON.stringify(
    banners.map((b) => ({ id: b.id, title: b.title, imageUrl: b.imageUrl, linkType: b.linkType, linkValue: b.linkValue, sortOrder: b.sortOrder })),
  );
}

// A damaged cache counts as none.
export function decodeSplashBanners(text: string | null): BannerItem[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(BannerItem.fromJson) : [];
  } catch {
    return [];
  }
}

export type SplashAdSources = {
  readonly fetchBanners: () => Promise<BannerItem[]>;
  // Uniform in [0, 1).
  readonly random: () => number;
  readonly prefetchImage: (url: string) => Promise<unknown>;
};

const appSources: SplashAdSources = {
  fetchBanners: () => ApiService.getSplashBanners(),
  random: Math.random,
  prefetchImage: (url) => Image.prefetch(url, 'disk'),
};

// The splash ad: a banner picked at random from the cached list at once, and from the fresh list when it
// arrives, and the ten-second countdown.
export class SplashAdNotifier extends StateNotifier<SplashAdState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly sources: SplashAdSources = appSources) {
    super(SplashAdState.initial);
    const cached = decodeSplashBanners(LocalStorage.getSplashBanners());
    if (cached.length > 0) this.state = SplashAdState.copyWith(this.state, { banners: cached, banner: this.pickRandom(cached) });
  }

  // Returns at once: the fetch runs on its own and the countdown starts.
  initialize(): void {
    void this.fetchAndCacheBanners();
    this.startCountdown();
  }

  skip(): void {
    this.stopCountdown();
    this.state = SplashAdState.copyWith(this.state, { countdownSeconds: 0 });
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  private pickRandom(banners: readonly BannerItem[]): BannerItem {
    return banners[Math.min(banners.length - 1, Math.floor(this.sources.random() * banners.length))];
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => {
      const left = this.state.countdownSeconds;
      if (left > 1) {
        this.state = SplashAdState.copyWith(this.state, { countdownSeconds: left - 1 });
      } else {
        this.stopCountdown();
        this.state = SplashAdState.copyWith(this.state, { countdownSeconds: 0 });
      }
    }, TICK_MS);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async fetchAndCacheBanners(): Promise<void> {
    let fresh: BannerItem[];
    try {
      fresh = await this.sources.fetchBanners();
      if (fresh.length === 0) {
        // The service lists no ads any more: the cached ones must not come back on the next start.
        await LocalStorage.removePreference(PreferenceKeys.splashBanners);
        await LocalStorage.removePreference(PreferenceKeys.splashBannersCachedAt);
        return;
      }
      await LocalStorage.saveSplashBanners(encodeSplashBanners(fresh));
      this.state = SplashAdState.copyWith(this.state, { banners: fresh, banner: this.pickRandom(fresh) });
    } catch {
      return;
    }
    fresh.filter((b) => b.imageUrl !== '').forEach((b) => void this.sources.prefetchImage(b.imageUrl).catch(() => undefined));
  }
}

// Created on first read and kept for the run: a later visit of the splash finds the countdown over.
export const splashAdProvider = new Provider(() => new SplashAdNotifier());
