/*
 * Holds the state of the player page and fetches what an episode needs to play. loadEpisodes
 * publishes the list and keeps the pricing; fetchPlayData then answers from the play-data cache, a
 * recent lock or a running request before it asks the service. The pricing decides whether the
 * can-watch question can be skipped, so a load should finish before play data is fetched. Caches
 * live in the notifier and not in the published state, and signing out discards both.
 */
import type { CanWatchResult, Episode, PricingConfig } from '@/core/models/browse';
import { ContentStatus, PricingType } from '@/core/models/codes';
import { ApiService } from '@/core/network/apiService';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { debugLog } from '@/core/utils/debugLog';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { LocalStorage } from '@/core/storage/localStorage';
import { EpisodePlayData } from './episodePlayData';

export type PlayerState = {
  readonly episodes: readonly Episode[];
  readonly currentIndex: number;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly likedEpisodes: ReadonlyMap<number, boolean>;
  readonly likeCounts: ReadonlyMap<number, number>;
  readonly commentCounts: ReadonlyMap<number, number>;
  readonly selectedResolutionIndex: number;
};

/**
 * Episodes, isLoading and error are left out: only a load may change them, and it builds a whole
 * new state.
 */
type PlayerStatePatch = Partial<
  Pick<PlayerState, 'currentIndex' | 'likedEpisodes' | 'likeCounts' | 'commentCounts' | 'selectedResolutionIndex'>
>;

/**
 * The maps are created on each call so that no two states share one; the patch comes last and
 * overrides the defaults.
 */
function freshState(patch: Partial<PlayerState> = {}): PlayerState {
  return {
    episodes: [],
    currentIndex: 0,
    isLoading: false,
    error: null,
    likedEpisodes: new Map(),
    likeCounts: new Map(),
    commentCounts: new Map(),
    selectedResolutionIndex: 0,
    ...patch,
  };
}

export const PlayerState = {
  initial: (): PlayerState => freshState(),

  // Every copy clears the error text of a failed load.
  copyWith(state: PlayerState, patch: PlayerStatePatch): PlayerState {
    return { ...state, ...patch, error: null };
  },

  currentEpisode(state: PlayerState): Episode | null {
    const { episodes } = state;
    if (episodes.length === 0) return null;
    // The index is clamped into the list, so 5 with three episodes gives the last one and a
    // negative index the first.
    return episodes[Math.min(Math.max(state.currentIndex, 0), episodes.length - 1)];
  },
};

// The address is reused until 300 s before the service's authorisation runs out; 0 or less never expires.
const EXPIRY_MARGIN_MS = 300_000;

type CachedPlayData = { data: EpisodePlayData; fetchedAt: number; expireSeconds: number };

export function isCacheExpired(entry: Pick<CachedPlayData, 'fetchedAt' | 'expireSeconds'>, now: number): boolean {
  if (entry.expireSeconds <= 0) return false;
  // With 3600 s the limit is 3,600,000 - 300,000 = 3,300,000 ms. A lifetime of 300 s or less gives
  // a limit of 0 or below, so such an entry is stale as soon as it is stored.
  return now - entry.fetchedAt >= entry.expireSeconds * 1000 - EXPIRY_MARGIN_MS;
}

const LOCKED_MESSAGE = '无法观看此剧集';
// How long a locked answer is taken as still true, for the same sign-in.
export const LOCK_FRESH_MS = 60_000;

/**
 * The token is the one in use when the question was asked; the lock holds only while it is still
 * current.
 */
type CachedLock = { data: EpisodePlayData; fetchedAt: number; token: string | null };

export class PlayerNotifier extends StateNotifier<PlayerState> {
  /**
   * Keyed by episode id and kept across loads, unlike the locks, so returning to an episode can
   * reuse its address.
   */
  private readonly _playDataCache = new Map<number, CachedPlayData>();
  private _pricingConfig: PricingConfig | null = null;
  private _allEpisodes: readonly Episode[] = [];
  /**
   * Orientation of the last fetched episode that had variants, used as a hint for one that has no
   * entry yet; null until the current load has seen such an episode.
   */
  private _cachedIsLandscape: boolean | null = null;
  // Locked answers: the page next to the current one and the current one ask once between them. An
  // unlock (`forgetLock`), another sign-in (another token) or a new player page asks again.
  private readonly _lockCache = new Map<number, CachedLock>();
  private readonly _inFlight = new Map<number, Promise<EpisodePlayData>>();
  // Only the latest load publishes: a slow answer for an earlier drama must not replace a later one.
  private loadGeneration = 0;

  constructor() {
    super(PlayerState.initial());
  }

  async loadEpisodes(dramaId: number, episodeId: number): Promise<void> {
    const generation = ++this.loadGeneration;
    this._cachedIsLandscape = null;
    this._lockCache.clear();
    this.state = freshState({ isLoading: true });
    try {
      // Started before the list is awaited, so both requests run side by side. The catch is
      // attached at once, which turns a failed pricing into null and keeps it from failing the
      // load.
      const pricing = ApiService.getPricingConfig(dramaId).catch(() => null);
      const all = await ApiService.getEpisodes(dramaId);
      // Checked again after each await, because a newer load may have begun in the meantime.
      if (generation !== this.loadGeneration) return;
      this._allEpisodes = all;
      const pricingConfig = await pricing;
      if (generation !== this.loadGeneration) return;
      this._pricingConfig = pricingConfig;
      const episodes = all.filter((e) => e.status === ContentStatus.ONLINE);
      const index = episodes.findIndex((e) => e.id === episodeId);
      // findIndex gives -1 for an episode that is missing or not online, which becomes index 0.
      // Building a fresh state also resets the likes, the counts and the selected variant.
      this.state = freshState({ episodes, currentIndex: Math.max(index, 0) });
    } catch (error) {
      if (generation !== this.loadGeneration) return;
      this.state = freshState({ error: `加载剧集失败: ${String(error)}` });
    }
  }

  async fetchPlayData(episodeId: number): Promise<EpisodePlayData> {
    const cached = this._playDataCache.get(episodeId);
    if (cached) {
      if (!isCacheExpired(cached, Date.now())) {
        // The entry keeps the variant of its fetch, so the present selection is put on the way
        // out.
        return EpisodePlayData.copyWith(cached.data, this.state.selectedResolutionIndex);
      }
      this._playDataCache.delete(episodeId);
    }
    const lock = this._lockCache.get(episodeId);
    // Age and token must both fit; otherwise the lock is removed below and the service decides
    // again.
    if (lock && Date.now() - lock.fetchedAt < LOCK_FRESH_MS && lock.token === LocalStorage.accessToken) return lock.data;
    this._lockCache.delete(episodeId);
    const running = this._inFlight.get(episodeId);
    // A caller that joins may have a newer selection than the one the request was started with.
    if (running) return running.then((data) => EpisodePlayData.copyWith(data, this.state.selectedResolutionIndex));
    const fetching = this.fetchFresh(episodeId);
    // There is no await between the lookup and this line, so two calls made together cannot both
    // start a request.
    this._inFlight.set(episodeId, fetching);
    try {
      // The await matters: without it the finally block would run at once and drop the entry while
      // the request is still going.
      return await fetching;
    } finally {
      // Runs on failure too, so a rejected promise is not handed to the next caller.
      this._inFlight.delete(episodeId);
    }
  }

  // An unlocked episode is asked about again.
  forgetLock(episodeId: number): void {
    this._lockCache.delete(episodeId);
  }

  private async fetchFresh(episodeId: number): Promise<EpisodePlayData> {
    if (!this.isFreeLocally(episodeId)) {
      // Read before the request: if the sign-in changes while the answer is on its way, the lock
      // carries the old token and is not reused.
      const token = LocalStorage.accessToken;
      const answer = await ApiService.canWatch(episodeId);
      if (!answer.canWatch) {
        const data = this.lockedData(answer);
        this._lockCache.set(episodeId, { data, fetchedAt: Date.now(), token });
        return data;
      }
    }
    const auth = await ApiService.getPlayAuth(episodeId);
    const data: EpisodePlayData = {
      canWatch: true,
      message: null,
      playUrl: auth.playUrl,
      vid: auth.vid,
      duration: auth.duration,
      canWatchResult: null,
      resolutions: auth.resolutions,
      selectedResolutionIndex: this.state.selectedResolutionIndex,
    };
    this._playDataCache.set(episodeId, { data, fetchedAt: Date.now(), expireSeconds: auth.expireSeconds });
    // An episode without variants says nothing about orientation, so the earlier hint stays.
    if (data.resolutions.length > 0) this._cachedIsLandscape = EpisodePlayData.isLandscape(data);
    return data;
  }

  // Free without asking the service only for an episode of the list, under a known pricing.
  private isFreeLocally(episodeId: number): boolean {
    const pricing = this._pricingConfig;
    const episode = this.state.episodes.find((e) => e.id === episodeId);
    // Without a known pricing, or for an episode outside the online list, the answer is left to
    // the service.
    if (!pricing || !episode) return false;
    switch (pricing.pricingType) {
      case PricingType.FREE:
        return true;
      case PricingType.FREEMIUM:
        // Positions count over every episode the service sent, online or not.
        return this._allEpisodes.filter((e) => e.sortOrder < episode.sortOrder).length < pricing.freeEpisodeCount;
      case PricingType.SPECIFIC:
        // A missing list of paid ids counts as empty, which makes every listed episode free.
        return !(pricing.paidEpisodeIds ?? []).includes(episodeId);
      // Any other pricing type goes to the service, as WHOLE and PER_EP do.
      default:
        return false;
    }
  }

  private lockedData(answer: CanWatchResult): EpisodePlayData {
    return {
      canWatch: false,
      message: answer.reason !== '' ? answer.reason : LOCKED_MESSAGE,
      playUrl: '',
      vid: null,
      duration: null,
      canWatchResult: answer,
      resolutions: [],
      selectedResolutionIndex: 0,
    };
  }

  async fetchSocialData(episodeId: number): Promise<void> {
    try {
      const social = await ApiService.getEpisodeSocial(episodeId);
      // Read after the await, so likes or selections changed during the request are kept.
      const s = this.state;
      this.state = PlayerState.copyWith(s, {
        likedEpisodes: new Map(s.likedEpisodes).set(episodeId, social.isLiked),
        likeCounts: new Map(s.likeCounts).set(episodeId, social.likeCount),
        commentCounts: new Map(s.commentCounts).set(episodeId, social.commentCount),
      });
    } catch (error) {
      // Social counts are an extra: a failure is only logged and the published state stays the
      // same object.
      debugLog(`获取社交数据失败: ${String(error)}`);
    }
  }

  updateLikeStatus(episodeId: number, isLiked: boolean, likeCount: number): void {
    const s = this.state;
    this.state = PlayerState.copyWith(s, {
      likedEpisodes: new Map(s.likedEpisodes).set(episodeId, isLiked),
      likeCounts: new Map(s.likeCounts).set(episodeId, likeCount),
    });
  }

  setCurrentIndex(index: number): void {
    // The range is that of the online episodes in the state, not of the full list the service
    // sent.
    if (index < 0 || index >= this.state.episodes.length) return;
    this.state = PlayerState.copyWith(this.state, { currentIndex: index });
  }

  setSelectedResolution(index: number): void {
    this.state = PlayerState.copyWith(this.state, { selectedResolutionIndex: index });
  }

  getCachedIsLandscape(episodeId: number): boolean | null {
    const cached = this._playDataCache.get(episodeId);
    // This uses the variant selected when the entry was fetched, not the current selection. An
    // expired entry is ignored but left in place for fetchPlayData to remove.
    if (cached && !isCacheExpired(cached, Date.now())) return EpisodePlayData.isLandscape(cached.data);
    return this._cachedIsLandscape;
  }

  override dispose(): void {
    this._playDataCache.clear();
    this._cachedIsLandscape = null;
    super.dispose();
  }
}

export const playerProvider = new Provider(() => new PlayerNotifier());

// Signing out drops the play data with its addresses, which were authorised for that user.
registerUserStateReset(() => playerProvider.invalidate());
