/*
 * Turns typed calls about browsing and watching into HTTP requests and the answers into models. A
 * method takes its path from ApiConfig, sends the request through ApiHttpClient, checks the outer
 * shape with expectMap or listOf, then lets a model's fromJson read the content. No state is kept
 * between calls, so a caller that needs a fresh like count or progress has to ask again. Errors
 * from the client and from parsing reach the caller, except in getPlacementAnnouncement, which
 * turns them into null.
 */
import {
  BannerItem,
  CanWatchResult,
  Comment,
  CommentLikeResult,
  DramaDetail,
  DramaListItem,
  Episode,
  HomePageTab,
  PlayAuth,
  PricingConfig,
  PublicAnnouncement,
  UnlockResult,
  VideoProgress,
} from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiConfig } from '@/core/network/apiConfig';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { optionalFlag, optionalInt } from '@/core/models/readers';
import { expectMap, listOf, optional } from '@/core/network/api/shapes';

/**
 * Shared by the paged lists here so that successive pages line up: counting pages from 1, page 3
 * stands for items 41 to 60. Only getLatestDramas lets its caller choose another size, which must
 * then stay the same from page to page.
 */
const PAGE_SIZE = 20;

/**
 * For the four filters null and undefined mean the same thing: the filter is left out of the
 * query.
 */
export type LatestDramasQuery = {
  page?: number;
  pageSize?: number;
  category?: string | null;
  search?: string | null;
  creatorId?: number | null;
  starId?: number | null;
};

export type EpisodeSocial = { commentCount: number; isLiked: boolean; likeCount: number };
/**
 * Has no commentCount, because the like answer is read for these two members only. A caller that
 * merges this into an EpisodeSocial keeps the comment count it already has.
 */
export type EpisodeLikeState = { isLiked: boolean; likeCount: number };

// Home feed, search, dramas, playback, favourites, subscriptions and comments.
export const BrowseApi = {
  async getHomePageTabs(): Promise<HomePageTab[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.homePageTabs), HomePageTab.fromJson);
  },

  async getBannersByTag(tag: string): Promise<BannerItem[]> {
    // fromJson is passed without its class, here and in the other list and page calls, so it must
    // not depend on "this".
    return listOf(await ApiHttpClient.get(ApiConfig.bannersByTag, { tag }), BannerItem.fromJson);
  },

  // The ticker and notices are decoration: no answer, or any failure, just means there is nothing to show.
  async getPlacementAnnouncement(placement: string): Promise<PublicAnnouncement | null> {
    try {
      const data = await ApiHttpClient.get(ApiConfig.announcementByPlacement(placement));
      if (data === undefined || data === null) return null;
      return PublicAnnouncement.fromJson(expectMap(data));
    } catch {
      return null;
    }
  },

  // The trailing "= {}" allows a call with no argument at all, which asks for page 1 with 20 items
  // and no filter.
  async getLatestDramas({
    page = 1,
    pageSize = PAGE_SIZE,
    category,
    search,
    creatorId,
    starId,
  }: LatestDramasQuery = {}): Promise<PaginatedResult<DramaListItem>> {
    // optional drops only null and undefined. With { search: 'cat', starId: null } the query holds
    // page 1, pageSize 20 and search 'cat'; an empty search string or an id of 0 would still be
    // sent.
    const data = await ApiHttpClient.get(ApiConfig.latestDramas, {
      page,
      pageSize,
      ...optional('category', category),
      ...optional('search', search),
      ...optional('creatorId', creatorId),
      ...optional('starId', starId),
    });
    return PaginatedResult.fromJson(expectMap(data), DramaListItem.fromJson);
  },

  async getHotDramas(page: number): Promise<PaginatedResult<DramaListItem>> {
    const data = await ApiHttpClient.get(ApiConfig.hotDramas, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), DramaListItem.fromJson);
  },

  async getFeaturedDramas(page: number, type: string): Promise<PaginatedResult<DramaListItem>> {
    const data = await ApiHttpClient.get(ApiConfig.featuredDramas, { type, page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), DramaListItem.fromJson);
  },

  async getRandomDramas(): Promise<PaginatedResult<DramaListItem>> {
    // There is no page to ask for, just a limit of 6, yet the answer is read as a page object and
    // not as a bare list.
    const data = await ApiHttpClient.get(ApiConfig.randomDramas, { limit: 6 });
    return PaginatedResult.fromJson(expectMap(data), DramaListItem.fromJson);
  },

  async getSplashBanners(): Promise<BannerItem[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.splashBanners), BannerItem.fromJson);
  },

  async getDramaDetail(id: number): Promise<DramaDetail> {
    return DramaDetail.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.dramaDetail(id))));
  },

  async getEpisodes(dramaId: number): Promise<Episode[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.episodesByDrama(dramaId)), Episode.fromJson);
  },

  async getPricingConfig(dramaId: number): Promise<PricingConfig> {
    return PricingConfig.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.pricingConfig(dramaId))));
  },

  // Asks about one episode by its own id, while canWatchBatch takes the drama's id and returns a
  // list. Both ids are plain numbers, so the compiler does not notice a mix-up.
  async canWatch(episodeId: number): Promise<CanWatchResult> {
    return CanWatchResult.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.canWatch(episodeId))));
  },

  async canWatchBatch(dramaId: number): Promise<CanWatchResult[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.canWatchBatch(dramaId)), CanWatchResult.fromJson);
  },

  // A null or undefined episodeId is left out of the body, so the request then names only the
  // drama and the unlock type. Sending it as null would be a different body.
  async unlock(dramaId: number, episodeId: number | null | undefined, unlockType: string): Promise<UnlockResult> {
    const data = await ApiHttpClient.post(ApiConfig.unlock, {
      dramaId,
      ...optional('episodeId', episodeId),
      unlockType,
    });
    return UnlockResult.fromJson(expectMap(data));
  },

  async getPlayAuth(episodeId: number): Promise<PlayAuth> {
    return PlayAuth.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.vodPlayAuth(episodeId))));
  },

  async getProgress(episodeId: number): Promise<VideoProgress> {
    return VideoProgress.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.videoProgress(episodeId))));
  },

  // The episode comes first here and the drama second, the reverse of unlock. Swapped ids still
  // compile, so check the order at each call.
  async reportProgress(episodeId: number, dramaId: number, progressSeconds: number, duration: number): Promise<void> {
    // The answer is ignored; the promise resolves once the post has succeeded and rejects if it
    // fails.
    await ApiHttpClient.post(ApiConfig.progressReport, { episodeId, dramaId, progressSeconds, duration });
  },

  async getEpisodeSocial(episodeId: number): Promise<EpisodeSocial> {
    // The answer must be an object, but a count missing from it is covered by the fallback 0
    // passed to optionalInt.
    const data = expectMap(await ApiHttpClient.get(ApiConfig.episodeSocial(episodeId)));
    return {
      commentCount: optionalInt(data, 'commentCount', 0),
      isLiked: optionalFlag(data, 'isLiked'),
      likeCount: optionalInt(data, 'likeCount', 0),
    };
  },

  async toggleEpisodeLike(episodeId: number): Promise<EpisodeLikeState> {
    // The request has no body and does not say which state is wanted. Take the new state from the
    // answer instead of flipping a local flag.
    const data = expectMap(await ApiHttpClient.post(ApiConfig.episodeLike(episodeId)));
    return { isLiked: optionalFlag(data, 'isLiked'), likeCount: optionalInt(data, 'likeCount', 0) };
  },

  async isFavorited(dramaId: number): Promise<boolean> {
    return optionalFlag(expectMap(await ApiHttpClient.get(ApiConfig.checkFavorite(dramaId))), 'favorited');
  },

  async favoriteDrama(dramaId: number): Promise<void> {
    // Adding and removing share one path and differ only in the verb: drama 5 is posted to or
    // deleted from /favorites/5.
    await ApiHttpClient.post(ApiConfig.favoriteDrama(dramaId));
  },

  async unfavoriteDrama(dramaId: number): Promise<void> {
    await ApiHttpClient.delete(ApiConfig.favoriteDrama(dramaId));
  },

  async isSubscribed(dramaId: number): Promise<boolean> {
    return optionalFlag(expectMap(await ApiHttpClient.get(ApiConfig.checkSubscription(dramaId))), 'subscribed');
  },

  async subscribeDrama(dramaId: number): Promise<void> {
    await ApiHttpClient.post(ApiConfig.subscribeDrama(dramaId));
  },

  async unsubscribeDrama(dramaId: number): Promise<void> {
    // Uses the same path as subscribeDrama, so a change to that path moves both operations.
    await ApiHttpClient.delete(ApiConfig.subscribeDrama(dramaId));
  },

  async getComments(
    dramaId: number,
    episodeId: number | null | undefined,
    page: number,
  ): Promise<PaginatedResult<Comment>> {
    // With an episodeId the query is narrowed to that episode; without one it carries the drama
    // alone.
    const data = await ApiHttpClient.get(ApiConfig.comments, {
      dramaId,
      page,
      pageSize: PAGE_SIZE,
      ...optional('episodeId', episodeId),
    });
    return PaginatedResult.fromJson(expectMap(data), Comment.fromJson);
  },

  async getCommentReplies(commentId: number): Promise<Comment[]> {
    // Replies come as one plain list with a limit of 100 and no page number, so unlike getComments
    // there is no next page to request.
    return listOf(await ApiHttpClient.get(ApiConfig.commentReplies(commentId), { limit: 100 }), Comment.fromJson);
  },

  // To reply to a comment on the drama itself, pass undefined for the episode: createComment('Hi',
  // 7, undefined, { parentId: 3 }) posts dramaId 7, parentId 3 and content 'Hi', with no
  // episodeId.
  async createComment(
    content: string,
    dramaId: number,
    episodeId?: number | null,
    { parentId }: { parentId?: number | null } = {},
  ): Promise<Comment> {
    const data = await ApiHttpClient.post(ApiConfig.comments, {
      dramaId,
      ...optional('episodeId', episodeId),
      ...optional('parentId', parentId),
      content,
    });
    return Comment.fromJson(expectMap(data));
  },

  async toggleCommentLike(commentId: number): Promise<CommentLikeResult> {
    return CommentLikeResult.fromJson(expectMap(await ApiHttpClient.post(ApiConfig.commentLike(commentId))));
  },

  async deleteComment(commentId: number): Promise<void> {
    await ApiHttpClient.delete(ApiConfig.comment(commentId));
  },
};
