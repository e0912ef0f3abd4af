/*
 * Sends the requests for stars, productions and creators and parses what comes back. Lists arrive
 * either as a page object, read by PaginatedResult, or as a bare array, read by listOf; a method
 * that uses the wrong one fails with a TypeError. Like and follow calls return the state taken
 * from the answer, which callers can lay over an earlier StarSocial. Errors pass through to the
 * caller, save in getMyCreatorApplication, where they become null.
 */
import { PaginatedResult } from '@/core/models/paging';
import {
  ArtistRankingItem,
  CreatorApplication,
  CreatorDetail,
  DramaProductionDetail,
  DramaProductionListItem,
  ProductionComment,
  ProductionCommentLikeResult,
  ProductionVoteResult,
  RewardPackage,
  StarBannerItem,
  StarDetail,
  StarListItem,
  TipResult,
  VotingPackage,
} from '@/core/models/stars';
import { ApiConfig } from '@/core/network/apiConfig';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { optionalFlag, optionalInt } from '@/core/models/readers';
import { expectMap, listOf, optional } from '@/core/network/api/shapes';

const PAGE_SIZE = 20;
/**
 * Production lists use pages of 10, except getMyReservations, which asks for 20. Code that works
 * out offsets must use the size of the method it calls.
 */
const PRODUCTION_PAGE_SIZE = 10;

/**
 * Joins what StarLikeState and StarFollowState each hold in part, so the result of either toggle
 * can be spread over it without touching the other half.
 */
export type StarSocial = { followCount: number; isFollowed: boolean; isLiked: boolean; likeCount: number };
export type StarLikeState = { isLiked: boolean; likeCount: number };
export type StarFollowState = { followCount: number; isFollowed: boolean };

// Stars, rankings and tips, drama productions with their comments, and creators.
export const StarsApi = {
  async getStars(keyword: string): Promise<PaginatedResult<StarListItem>> {
    // Trimming comes before the emptiness test below: ' Ann ' is sent as 'Ann', while '   '
    // becomes an empty string, then undefined, and the keyword is left out of the query.
    const trimmed = keyword.trim();
    const data = await ApiHttpClient.get(ApiConfig.stars, {
      page: 1,
      pageSize: PAGE_SIZE,
      ...optional('keyword', trimmed || undefined),
    });
    return PaginatedResult.fromJson(expectMap(data), StarListItem.fromJson);
  },

  async getRandomStars(): Promise<StarListItem[]> {
    // Read as a bare list, unlike getRandomDramas in BrowseApi, whose answer is a page object.
    return listOf(await ApiHttpClient.get(ApiConfig.randomStars, { limit: 9 }), StarListItem.fromJson);
  },

  async getStarBanners(): Promise<StarBannerItem[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.starBanners), StarBannerItem.fromJson);
  },

  async getStarDetail(starId: number): Promise<StarDetail> {
    return StarDetail.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.starDetail(starId))));
  },

  async getStarSocial(starId: number): Promise<StarSocial> {
    // Missing counts fall back to the 0 given here, but an answer that is not an object is still
    // an error.
    const data = expectMap(await ApiHttpClient.get(ApiConfig.starSocial(starId)));
    return {
      followCount: optionalInt(data, 'followCount', 0),
      isFollowed: optionalFlag(data, 'isFollowed'),
      isLiked: optionalFlag(data, 'isLiked'),
      likeCount: optionalInt(data, 'likeCount', 0),
    };
  },

  async toggleStarLike(starId: number): Promise<StarLikeState> {
    // The post carries only the star's id in its path, not the wanted state, so the answer is the
    // one source for whether the star is now liked.
    const data = expectMap(await ApiHttpClient.post(ApiConfig.starLike(starId)));
    return { isLiked: optionalFlag(data, 'isLiked'), likeCount: optionalInt(data, 'likeCount', 0) };
  },

  async toggleStarFollow(starId: number): Promise<StarFollowState> {
    // Works like toggleStarLike but reports the follow half; the like members of a StarSocial stay
    // as they were.
    const data = expectMap(await ApiHttpClient.post(ApiConfig.starFollow(starId)));
    return { followCount: optionalInt(data, 'followCount', 0), isFollowed: optionalFlag(data, 'isFollowed') };
  },

  async getMyStars(page: number): Promise<PaginatedResult<StarListItem>> {
    const data = await ApiHttpClient.get(ApiConfig.myStars, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), StarListItem.fromJson);
  },

  // A caller may ask for a shorter list, such as { pageSize: 3 }; without the last argument the
  // size is 20. Keep one size while paging, or items are skipped or repeated.
  async getArtistRankings(
    page: number,
    type: string,
    { pageSize = PAGE_SIZE }: { pageSize?: number } = {},
  ): Promise<PaginatedResult<ArtistRankingItem>> {
    const data = await ApiHttpClient.get(ApiConfig.artistRankings, { type, page, pageSize });
    return PaginatedResult.fromJson(expectMap(data), ArtistRankingItem.fromJson);
  },

  async getRewardPackages(): Promise<RewardPackage[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.rewardPackages), RewardPackage.fromJson);
  },

  // The star goes into the path and the coins into the body. Both are numbers, and voteProduction
  // takes coins first, so a swapped call compiles and tips the wrong star a wrong amount.
  async tipStar(starId: number, coins: number): Promise<TipResult> {
    return TipResult.fromJson(expectMap(await ApiHttpClient.post(ApiConfig.tipStar(starId), { coins })));
  },

  async getDramaProductions(): Promise<PaginatedResult<DramaProductionListItem>> {
    // Always asks for the first page of 10; there is no argument for reaching later ones.
    const data = await ApiHttpClient.get(ApiConfig.dramaProductions, { page: 1, pageSize: PRODUCTION_PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), DramaProductionListItem.fromJson);
  },

  async getDramaProductionDetail(productionId: number): Promise<DramaProductionDetail> {
    const data = await ApiHttpClient.get(ApiConfig.dramaProductionDetail(productionId));
    return DramaProductionDetail.fromJson(expectMap(data));
  },

  // The boolean is the answer's alreadyReserved flag and not a success flag: false can come from a
  // reservation that went through. A request that fails rejects instead.
  async reserveProduction(productionId: number): Promise<boolean> {
    const data = expectMap(await ApiHttpClient.post(ApiConfig.dramaProductionReserve(productionId)));
    return optionalFlag(data, 'alreadyReserved');
  },

  async getMyReservations(page: number): Promise<PaginatedResult<DramaProductionListItem>> {
    const data = await ApiHttpClient.get(ApiConfig.myReservations, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), DramaProductionListItem.fromJson);
  },

  // The page comes before the star's id, as in getProductionComments, whereas getComments in
  // BrowseApi puts the page last.
  async getStarReservationProductions(page: number, starId: number): Promise<PaginatedResult<DramaProductionListItem>> {
    const data = await ApiHttpClient.get(ApiConfig.dramaProductionsByStar(starId), {
      page,
      pageSize: PRODUCTION_PAGE_SIZE,
    });
    return PaginatedResult.fromJson(expectMap(data), DramaProductionListItem.fromJson);
  },

  async getVotingPackages(): Promise<VotingPackage[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.votingPackages), VotingPackage.fromJson);
  },

  // Only the male lead is voted on; the caller cannot pick another.
  async voteProduction(coins: number, productionId: number, starId: number): Promise<ProductionVoteResult> {
    // The production is named in the path, so the body needs only the lead, the star and the
    // coins.
    const data = await ApiHttpClient.post(ApiConfig.dramaProductionVote(productionId), {
      leadType: 'MALE',
      starId,
      coins,
    });
    return ProductionVoteResult.fromJson(expectMap(data));
  },

  async getProductionComments(page: number, productionId: number): Promise<PaginatedResult<ProductionComment>> {
    const data = await ApiHttpClient.get(ApiConfig.dramaProductionComments(productionId), {
      page,
      pageSize: PAGE_SIZE,
    });
    return PaginatedResult.fromJson(expectMap(data), ProductionComment.fromJson);
  },

  async getProductionCommentReplies(commentId: number): Promise<ProductionComment[]> {
    // Takes the id of the parent comment, not of the production, and asks for up to 100 replies in
    // one request without paging.
    const data = await ApiHttpClient.get(ApiConfig.dramaProductionCommentReplies(commentId), { limit: 100 });
    return listOf(data, ProductionComment.fromJson);
  },

  // The parent sits between the text and the production. For a top-level comment pass null there:
  // ('Hi', null, 12) posts just the content to production 12.
  async createProductionComment(
    content: string,
    parentId: number | null | undefined,
    productionId: number,
  ): Promise<ProductionComment> {
    const data = await ApiHttpClient.post(ApiConfig.dramaProductionComments(productionId), {
      content,
      ...optional('parentId', parentId),
    });
    return ProductionComment.fromJson(expectMap(data));
  },

  async toggleProductionCommentLike(commentId: number): Promise<ProductionCommentLikeResult> {
    const data = await ApiHttpClient.post(ApiConfig.dramaProductionCommentLike(commentId));
    return ProductionCommentLikeResult.fromJson(expectMap(data));
  },

  async deleteProductionComment(commentId: number): Promise<void> {
    // Comments are addressed by their own id alone, so no production id is needed to delete one.
    await ApiHttpClient.delete(ApiConfig.dramaProductionComment(commentId));
  },

  async getCreatorDetail(creatorId: number): Promise<CreatorDetail> {
    return CreatorDetail.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.creatorDetail(creatorId))));
  },

  // No answer means the user has not applied; a failed look-up or an answer that does not parse is shown the same way.
  async getMyCreatorApplication(): Promise<CreatorApplication | null> {
    try {
      // Empty data is not tested for on its own: expectMap throws on null, and the catch below
      // turns that into the null result. The await has to stay inside the try, or a rejected
      // request would escape it.
      return CreatorApplication.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.myCreatorApplication)));
    } catch {
      return null;
    }
  },

  async createCreatorApplication(creatorName: string, intro?: string | null): Promise<CreatorApplication> {
    // An empty intro is turned into undefined and left out of the body. The test is for emptiness
    // only, so an intro of blanks is sent as it is.
    const data = await ApiHttpClient.post(ApiConfig.creatorApplications, {
      creatorName,
      ...optional('intro', intro || undefined),
    });
    return CreatorApplication.fromJson(expectMap(data));
  },
};
