/*
 * Turns the service's answers for the home page, dramas, episodes, playback, unlocking and
 * comments into read-only typed objects. A parser first makes sure it was given an object, then
 * hands each key to a shared reader that is required, optional or lenient, and the first failure
 * stops the parse. Larger models pass the parsers of smaller ones to the readers: a drama detail
 * reads its pricing and stars that way, play data its resolutions, and a comment its user and its
 * own replies. Keys read without keeping the result are still checked.
 */
import { DateTime } from '@/core/models/dateTime';
import { ContentStatus, LinkType, PricingType } from '@/core/models/codes';
import { creator } from '@/core/models/modelCreator';
import {
  dateOrNow,
  jsonObject,
  lenientInt,
  lenientInts,
  listIfList,
  objectsOf,
  optionalFlag,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  present,
  requiredDate,
  requiredInt,
  requiredObject,
  requiredText,
  textForm,
  texts,
} from '@/core/models/readers';

// Home feed, search, dramas, playback and comments.

export type DramaListItem = {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly nais: number;
  /**
   * Null when the service does not say, whereas PricingConfig treats a missing type as FREE. A
   * list item therefore does not claim that a drama is free.
   */
  readonly pricingType: string | null;
  readonly isPremiere: boolean;
  readonly isExclusive: boolean;
};

export const DramaListItem = {
  fromJson: (json: unknown): DramaListItem => {
    const j = jsonObject(json, 'DramaListItem');
    // The numbers are strict: an id of '15' or an episode count of 3.5 throws TypeError. Only
    // missing counts fall back to 0.
    const item: DramaListItem = {
      id: requiredInt(j, 'id'),
      title: requiredText(j, 'title'),
      coverUrl: optionalText(j, 'coverUrl'),
      category: optionalText(j, 'category', '其他'),
      totalEpisodes: optionalInt(j, 'totalEpisodes', 0),
      nais: optionalInt(j, 'nais', 0),
      pricingType: optionalText(j, 'pricingType'),
      isPremiere: optionalFlag(j, 'isPremiere'),
      isExclusive: optionalFlag(j, 'isExclusive'),
    };
    // Not kept, but a view count sent as '9' still fails the item.
    optionalInt(j, 'viewCount');
    optionalText(j, 'creatorName');
    return item;
  },
  create: creator<DramaListItem>({ coverUrl: true, pricingType: true }),
};

export type StarInfo = {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
};

export const StarInfo = {
  fromJson: (json: unknown): StarInfo => {
    const j = jsonObject(json, 'StarInfo');
    // The id is lenient: '3' gives 3, and 3.7 is cut to 3.
    return {
      id: lenientInt(j, 'id'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
    };
  },
  create: creator<StarInfo>({ avatarUrl: true }),
};

export type PricingConfig = {
  readonly pricingType: string;
  readonly wholePrice: number;
  readonly defaultEpisodePrice: number;
  readonly freeEpisodeCount: number;
  /**
   * Null when the service sends no list. Entries are converted one by one, and an unreadable one
   * becomes 0, so a 0 here stands for no real episode.
   */
  readonly paidEpisodeIds: readonly number[] | null;
};

export const PricingConfig = {
  fromJson: (json: unknown): PricingConfig => {
    const j = jsonObject(json, 'PricingConfig');
    optionalInt(j, 'id');
    optionalInt(j, 'dramaId');
    // An empty object parses as a free drama with all prices at 0, because the missing type falls
    // back to FREE.
    const config: PricingConfig = {
      pricingType: optionalText(j, 'pricingType', PricingType.FREE),
      wholePrice: optionalInt(j, 'wholePrice', 0),
      defaultEpisodePrice: optionalInt(j, 'defaultEpisodePrice', 0),
      freeEpisodeCount: optionalInt(j, 'freeEpisodeCount', 0),
      paidEpisodeIds: optionalList(j, 'paidEpisodeIds', lenientInts),
    };
    optionalText(j, 'freemiumPaidMode');
    optionalText(j, 'status');
    return config;
  },
  create: creator<PricingConfig>({ paidEpisodeIds: true }),
  // The three checks compare exact codes, so 'free' in lower case is not free. A type outside
  // these codes makes all three false, and callers need a branch for that.
  isFree: (config: PricingConfig): boolean => config.pricingType === PricingType.FREE,
  isFreemium: (config: PricingConfig): boolean => config.pricingType === PricingType.FREEMIUM,
  isSpecific: (config: PricingConfig): boolean => config.pricingType === PricingType.SPECIFIC,
};

export type DramaDetail = {
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | null;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly detailCoverUrl: string | null;
  readonly description: string | null;
  /**
   * Null when the tags were not sent, an empty list when the service sent an empty one. The stars
   * follow the same rule, so callers must handle both.
   */
  readonly tags: readonly string[] | null;
  readonly status: string;
  readonly nais: number;
  readonly pricingConfig: PricingConfig | null;
  readonly isPremiere: boolean;
  readonly isExclusive: boolean;
  readonly stars: readonly StarInfo[] | null;
};

export const DramaDetail = {
  fromJson: (json: unknown): DramaDetail => {
    const j = jsonObject(json, 'DramaDetail');
    // The id must be there although callers already know it.
    requiredInt(j, 'id');
    // The literal is evaluated from top to bottom, so a missing creatorId is reported before a
    // missing title. One bad part, such as a number among the tags, fails the whole detail rather
    // than being skipped.
    const detail: DramaDetail = {
      creatorId: requiredInt(j, 'creatorId'),
      creatorName: optionalText(j, 'creatorName', ''),
      creatorAvatar: optionalText(j, 'creatorAvatar'),
      title: requiredText(j, 'title'),
      coverUrl: optionalText(j, 'coverUrl'),
      detailCoverUrl: optionalText(j, 'detailCoverUrl'),
      description: optionalText(j, 'description'),
      tags: optionalList(j, 'tags', texts),
      status: optionalText(j, 'status', ContentStatus.DRAFT),
      nais: optionalInt(j, 'nais', 0),
      pricingConfig: optionalObject(j, 'pricingConfig', PricingConfig.fromJson),
      isPremiere: optionalFlag(j, 'isPremiere'),
      isExclusive: optionalFlag(j, 'isExclusive'),
      stars: optionalList(j, 'stars', objectsOf(StarInfo.fromJson)),
    };
    optionalText(j, 'category');
    optionalInt(j, 'totalEpisodes');
    optionalInt(j, 'viewCount');
    // Mandatory although it is not kept: a detail without createdAt throws TypeError.
    requiredDate(j, 'createdAt');
    return detail;
  },
  create: creator<DramaDetail>({
    creatorAvatar: true,
    coverUrl: true,
    detailCoverUrl: true,
    description: true,
    tags: true,
    pricingConfig: true,
    stars: true,
  }),
};

// Reads every numeric key leniently.
export type Episode = {
  readonly id: number;
  readonly dramaId: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly duration: number;
  readonly coverUrl: string | null;
  readonly status: string;
  readonly sortOrder: number;
  readonly likeCount: number;
  readonly commentCount: number;
};

export const Episode = {
  fromJson: (json: unknown): Episode => {
    const j = jsonObject(json, 'Episode');
    // A text id such as '15' is accepted here, unlike in a drama list item. Numbers that are
    // missing or unreadable become 0, so an id of 0 means that the service gave no usable one.
    const episode: Episode = {
      id: lenientInt(j, 'id'),
      dramaId: lenientInt(j, 'dramaId'),
      episodeNumber: lenientInt(j, 'episodeNumber'),
      title: optionalText(j, 'title', ''),
      duration: lenientInt(j, 'duration'),
      coverUrl: optionalText(j, 'coverUrl'),
      status: optionalText(j, 'status', ContentStatus.DRAFT),
      sortOrder: lenientInt(j, 'sortOrder'),
      likeCount: lenientInt(j, 'likeCount'),
      commentCount: lenientInt(j, 'commentCount'),
    };
    optionalText(j, 'vodFileId');
    // The leniency stops at the date: it may be missing, but 'yesterday' throws FormatError even
    // though nothing keeps the value.
    dateOrNow(j, 'createdAt');
    return episode;
  },
  create: creator<Episode>({ coverUrl: true }),
};

export type CanWatchResult = {
  readonly canWatch: boolean;
  readonly reason: string;
  readonly suggestedUnlockType: string;
  readonly wholePrice: number;
  readonly episodePrice: number;
  readonly episodeId: number;
};

export const CanWatchResult = {
  fromJson: (json: unknown): CanWatchResult => {
    const j = jsonObject(json, 'CanWatchResult');
    // An answer that says nothing refuses: {} gives canWatch false, no reason, the unlock type
    // 'NONE' and prices of 0. The episode id is the one number read leniently.
    const result: CanWatchResult = {
      canWatch: optionalFlag(j, 'canWatch'),
      reason: optionalText(j, 'reason', ''),
      suggestedUnlockType: optionalText(j, 'suggestedUnlockType', 'NONE'),
      wholePrice: optionalInt(j, 'wholePrice', 0),
      episodePrice: optionalInt(j, 'episodePrice', 0),
      episodeId: lenientInt(j, 'episodeId'),
    };
    // These three are checked for their type only. The price to show comes from wholePrice or
    // episodePrice.
    optionalInt(j, 'requiredPrice');
    optionalInt(j, 'freeEpisodeCount');
    optionalText(j, 'pricingType');
    return result;
  },
  create: creator<CanWatchResult>({}),
};

export type VideoResolution = {
  readonly definition: string;
  readonly width: number;
  readonly height: number;
  readonly url: string;
};

export const VideoResolution = {
  fromJson: (json: unknown): VideoResolution => {
    const j = jsonObject(json, 'VideoResolution');
    // The definition may come as a number or a text and is kept as text: 720 becomes '720', and
    // 'HD' stays as it is. Comparisons must therefore use strings.
    const resolution: VideoResolution = {
      definition: textForm(j, 'definition', ''),
      width: optionalInt(j, 'width', 0),
      height: optionalInt(j, 'height', 0),
      url: optionalText(j, 'url', ''),
    };
    optionalInt(j, 'bitrate');
    return resolution;
  },
  create: creator<VideoResolution>({}),
};

export type UnlockResult = {
  readonly success: boolean;
  readonly coinsPaid: number;
};

export const UnlockResult = {
  fromJson: (json: unknown): UnlockResult => {
    const j = jsonObject(json, 'UnlockResult');
    // Success defaults to false, so an answer without that key does not count as an unlock.
    const result: UnlockResult = {
      success: optionalFlag(j, 'success'),
      coinsPaid: optionalInt(j, 'coinsPaid', 0),
    };
    optionalText(j, 'unlockType');
    // The new balance is checked but not passed on, so a caller cannot learn it from this result.
    optionalInt(j, 'balanceAfter');
    optionalInt(j, 'episodeId');
    return result;
  },
  create: creator<UnlockResult>({}),
};

// Where a signed-in user stopped watching an episode.
export type VideoProgress = {
  readonly progressSeconds: number;
  readonly duration: number;
};

export const VideoProgress = {
  fromJson: (json: unknown): VideoProgress => {
    const j = jsonObject(json, 'VideoProgress');
    // Missing and null both give 0, which reads as a start from the beginning. A text such as '30'
    // or a fraction such as 100.5 throws instead of being rounded.
    return { progressSeconds: optionalInt(j, 'progressSeconds', 0), duration: optionalInt(j, 'duration', 0) };
  },
  create: creator<VideoProgress>({}),
};

// What the player needs to play one episode it may watch.
export type PlayAuth = {
  readonly playUrl: string;
  // How long the address stays valid; 0 or less: it does not expire.
  readonly expireSeconds: number;
  readonly vid: string | null;
  readonly resolutions: readonly VideoResolution[];
  /**
   * Null when the service does not say, unlike the 0 that VideoProgress uses for a missing
   * duration.
   */
  readonly duration: number | null;
};

export const PlayAuth = {
  fromJson: (json: unknown): PlayAuth => {
    const j = jsonObject(json, 'PlayAuth');
    // The nested object is only checked here and handed back raw, so that the readers below can be
    // used on it. A missing extra gives null; a text in its place throws.
    const extra = optionalObject(j, 'extra', (e) => jsonObject(e, 'extra'));
    // Without an extra the vid is null and the resolutions are an empty list, so callers can loop
    // over them without a null check. A list holding something other than objects, such as
    // ['720'], fails the whole answer.
    return {
      playUrl: optionalText(j, 'playUrl', ''),
      expireSeconds: optionalInt(j, 'expireSeconds', 0),
      vid: extra ? optionalText(extra, 'vid') : null,
      resolutions: extra ? optionalList(extra, 'resolutions', objectsOf(VideoResolution.fromJson), []) : [],
      duration: optionalInt(j, 'duration'),
    };
  },
  create: creator<PlayAuth>({ vid: true, duration: true }),
};

export type CommentUser = {
  readonly id: number;
  readonly nickname: string;
  readonly avatarUrl: string | null;
};

export const CommentUser = {
  fromJson: (json: unknown): CommentUser => {
    const j = jsonObject(json, 'CommentUser');
    // Strict about the id, so a comment or a reply whose user lacks one fails as a whole.
    return {
      id: requiredInt(j, 'id'),
      nickname: optionalText(j, 'nickname', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
    };
  },
  create: creator<CommentUser>({ avatarUrl: true }),
};

export type Comment = {
  readonly id: number;
  readonly user: CommentUser;
  readonly content: string;
  readonly likeCount: number;
  readonly replyCount: number;
  readonly isLiked: boolean;
  readonly episodeId: number | null;
  readonly episodeTitle: string | null;
  readonly episodeSortOrder: number | null;
  readonly ipRegion: string | null;
  readonly createdAt: DateTime;
  // Exists only on this device (a reply the comments state added itself).
  readonly isVirtual: boolean;
  readonly isCreator: boolean;
  readonly replies: readonly Comment[];
};

/**
 * The only fields copyWith can change. Adding one here has no effect until copyWith reads it too.
 */
export type CommentPatch = {
  readonly isLiked?: boolean;
  readonly likeCount?: number;
  readonly replyCount?: number;
};

export const Comment = {
  // Keys are read in field order; the first bad one stops the parse.
  fromJson: (json: unknown): Comment => {
    const j = jsonObject(json, 'Comment');
    // Read before isVirtual because its sign decides that flag when the answer leaves it out.
    const id = requiredInt(j, 'id');
    const user = requiredObject(j, 'user', CommentUser.fromJson);
    const content = optionalText(j, 'content', '');
    const likeCount = optionalInt(j, 'likeCount', 0);
    const replyCount = optionalInt(j, 'replyCount', 0);
    const isLiked = optionalFlag(j, 'isLiked');
    const episodeId = optionalInt(j, 'episodeId');
    const episodeTitle = optionalText(j, 'episodeTitle');
    const episodeSortOrder = optionalInt(j, 'episodeSortOrder');
    const ipRegion = optionalText(j, 'ipRegion');
    // A comment has no fallback time: without createdAt the parse throws TypeError instead of
    // using the current time.
    const createdAt = requiredDate(j, 'createdAt');
    // An explicit flag wins over the sign of the id: -5 alone gives true, -5 with isVirtual false
    // gives false. A text such as 'yes' is present, so it reaches optionalFlag and throws.
    const isVirtual = present(j, 'isVirtual') ? optionalFlag(j, 'isVirtual') : id < 0;
    const isCreator = optionalFlag(j, 'isCreator');
    // Replies go through this same parser, so they may nest, and one without a user or a date
    // fails the outer comment too. Anything other than a list, such as 'none' or {}, counts as no
    // replies.
    const replies = listIfList(j, 'replies', Comment.fromJson);
    return {
      id,
      user,
      content,
      likeCount,
      replyCount,
      isLiked,
      episodeId,
      episodeTitle,
      episodeSortOrder,
      ipRegion,
      createdAt,
      isVirtual,
      isCreator,
      replies,
    };
  },
  create: creator<Comment>({ episodeId: true, episodeTitle: true, episodeSortOrder: true, ipRegion: true }),
  // Returns a new object and leaves the given one alone; the user and replies are shared with it,
  // not copied. The ?? operator falls back only on null and undefined, so a patch of isLiked false
  // or likeCount 0 does take effect.
  copyWith: (comment: Comment, patch: CommentPatch): Comment => ({
    ...comment,
    isLiked: patch.isLiked ?? comment.isLiked,
    likeCount: patch.likeCount ?? comment.likeCount,
    replyCount: patch.replyCount ?? comment.replyCount,
  }),
};

// The service's answer to a comment like; a missing key stays null, for each caller decides what it means.
export type CommentLikeResult = {
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
};

export const CommentLikeResult = {
  fromJson: (json: unknown): CommentLikeResult => {
    const j = jsonObject(json, 'CommentLikeResult');
    // optionalFlag alone would turn a missing flag into false, which looks like a removed like.
    // The presence test keeps it null, and a null that was sent counts as missing too.
    return {
      isLiked: present(j, 'isLiked') ? optionalFlag(j, 'isLiked') : null,
      likeCount: optionalInt(j, 'likeCount'),
    };
  },
  create: creator<CommentLikeResult>({ isLiked: true, likeCount: true }),
};

export type HomePageTab = {
  readonly name: string;
  readonly tabKey: string;
  readonly sortOrder: number;
};

export const HomePageTab = {
  fromJson: (json: unknown): HomePageTab => {
    const j = jsonObject(json, 'HomePageTab');
    // The id is not read at all, so an answer whose id is 'x' parses. Code that needs to tell tabs
    // apart has the tabKey, which is empty when it was not sent.
    const tab: HomePageTab = {
      name: optionalText(j, 'name', ''),
      tabKey: optionalText(j, 'tabKey', ''),
      sortOrder: optionalInt(j, 'sortOrder', 0),
    };
    optionalText(j, 'type');
    return tab;
  },
  create: creator<HomePageTab>({}),
};

export type BannerItem = {
  readonly id: number;
  readonly title: string | null;
  readonly imageUrl: string;
  /**
   * Falls back to LinkType.NONE rather than null, so a banner without a link type still carries a
   * code to branch on.
   */
  readonly linkType: string;
  // A drama id for "DRAMA", a web address for "URL".
  readonly linkValue: string | null;
  readonly tags: readonly string[];
  readonly sortOrder: number;
  readonly dramaTitle: string | null;
  readonly dramaPayType: string | null;
};

export const BannerItem = {
  fromJson: (json: unknown): BannerItem => {
    const j = jsonObject(json, 'BannerItem');
    // The tags become an empty list when missing, unlike the tags of DramaDetail, which become
    // null. A number among them still throws, while the id is lenient and turns '4' into 4.
    return {
      id: lenientInt(j, 'id'),
      title: optionalText(j, 'title'),
      imageUrl: optionalText(j, 'imageUrl', ''),
      linkType: optionalText(j, 'linkType', LinkType.NONE),
      linkValue: optionalText(j, 'linkValue'),
      tags: optionalList(j, 'tags', texts, []),
      sortOrder: optionalInt(j, 'sortOrder', 0),
      dramaTitle: optionalText(j, 'dramaTitle'),
      dramaPayType: optionalText(j, 'dramaPayType'),
    };
  },
  create: creator<BannerItem>({ title: true, linkValue: true, dramaTitle: true, dramaPayType: true }),
};

export type PublicAnnouncement = {
  readonly content: string | null;
};

export const PublicAnnouncement = {
  fromJson: (json: unknown): PublicAnnouncement => {
    const j = jsonObject(json, 'PublicAnnouncement');
    // Checked before the content is read, then dropped: a title that is not a text fails the
    // announcement.
    optionalText(j, 'title');
    const announcement: PublicAnnouncement = { content: optionalText(j, 'content') };
    // The announcement's time is checked as a text only, never read as a date.
    optionalText(j, 'createdAt');
    return announcement;
  },
  create: creator<PublicAnnouncement>({ content: true }),
};
