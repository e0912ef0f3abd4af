/* eslint-disable @typescript-eslint/no-redeclare -- each model is a type plus its companion of the same name */
import { DateTime } from '@/core/models/dateTime';
import {
  dateOrNow,
  jsonObject,
  lenientInt,
  lenientInts,
  lenientOptionalInt,
  listIfList,
  objectsOf,
  optionalFlag,
  optionalInt,
  optionalList,
  optionalMap,
  optionalObject,
  optionalReal,
  optionalText,
  present,
  requiredDate,
  requiredInt,
  requiredObject,
  requiredText,
  textForm,
  textFormOf,
  textForms,
  texts,
  tolerantDate,
  type JsonObject,
} from '@/core/models/readers';

// Every answer of the service that carries data becomes one of these immutable values. Each
// model is a readonly type plus a companion with `fromJson` (the reading rules decide what fails)
// and `create` (one named argument per field; fields that may be absent are optional there).
// Derived values are functions on the companion, so a rebuilt value can never carry a stale one.

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

/**
 * Splits the fields of a model by whether their type admits null: those that do become optional,
 * the rest stay mandatory. For `StarInfo` a caller must pass `id` and `name` and may leave out
 * `avatarUrl`. Because the split is computed from the type, making a field nullable changes what
 * `create` accepts without further edits here.
 */
export type ModelArgs<T> = Omit<T, NullableKeys<T>> & Partial<Pick<T, NullableKeys<T>>>;

// The named-argument constructor of a model: fields that may be absent default to null.
function creator<T>(nullable: Record<NullableKeys<T>, true>): (args: ModelArgs<T>) => T {
  // The key list is taken once, when the companion is built, and reused by every `create` call.
  // Types are gone at run time, so the nullable names have to be passed in as an object; its
  // `Record` type makes the compiler reject a companion that leaves one out. A newly nullable
  // field therefore needs its entry in the matching `creator` call.
  const keys = Object.keys(nullable);
  return (args) => {
    // A shallow copy, so filling in nulls below does not touch the caller's object. Nested lists
    // and objects are still shared with it.
    const value: Record<string, unknown> = { ...args };
    // Only undefined and null are replaced; 0, false and an empty text stay as given.
    // `StarInfo.create({ id: 5, name: 'A' })` gets `avatarUrl: null`, so readers of the value can
    // test for null alone and never meet a missing key.
    for (const key of keys) value[key] ??= null;
    // The compiler cannot follow the loop, hence the cast. It holds because `ModelArgs` demands
    // the non-null fields and the loop has filled the others.
    return value as T;
  };
}

// ---------------------------------------------------------------------------------------------
// Code sets. Fields hold whatever text the service sent; comparisons are exact.

export const PricingType = {
  FREE: 'FREE',
  WHOLE: 'WHOLE',
  PER_EP: 'PER_EP',
  FREEMIUM: 'FREEMIUM',
  SPECIFIC: 'SPECIFIC',
} as const;

/**
 * Both texts also occur in `PricingType`, and since comparisons are on plain text, a value from
 * one set equals its namesake in the other.
 */
export const UnlockType = { WHOLE: 'WHOLE', PER_EP: 'PER_EP' } as const;

/**
 * `DRAFT` is the default status of `DramaDetail` and `Episode`, so content that arrives without a
 * status does not pass a comparison with `ONLINE`.
 */
export const ContentStatus = { ONLINE: 'ONLINE', DRAFT: 'DRAFT' } as const;

/**
 * One set serves both `BannerItem` and `StarBannerItem`, and `NONE` is the default link type of
 * each. A code added here has to be considered wherever either kind of banner is opened.
 */
export const LinkType = {
  NONE: 'NONE',
  DRAMA: 'DRAMA',
  URL: 'URL',
  STAR: 'STAR',
  RESERVATION: 'RESERVATION',
} as const;

/**
 * `VIEWER` is the default when a user arrives without a role, so `ADMIN` has to be sent
 * explicitly.
 */
export const UserRole = { VIEWER: 'VIEWER', ADMIN: 'ADMIN' } as const;

// A phone that begins with one of these is no real bound number.
export const PlaceholderPhonePrefix = { TEMP: 'temp_', DELETED: 'del_' } as const;

/**
 * `NotificationItem.typeLabel` has one branch for each of these codes. A code added here without a
 * branch there shows the general label.
 */
export const NotificationType = { NEW_EPISODE: 'NEW_EPISODE', REVIEW_RESULT: 'REVIEW_RESULT' } as const;

export const PayChannel = {
  WECHAT: 'WECHAT',
  ALIPAY: 'ALIPAY',
  ALIPAY_H5: 'ALIPAY_H5',
  STRIPE: 'STRIPE',
} as const;

/**
 * Each code has its display text in `COIN_TRANSACTION_LABELS`. Add the label together with the
 * code, or `CoinTransaction.typeText` shows the raw code to the user.
 */
export const CoinTransactionType = {
  RECHARGE: 'RECHARGE',
  UNLOCK: 'UNLOCK',
  REFUND: 'REFUND',
  BONUS: 'BONUS',
  EARN: 'EARN',
  WITHDRAWAL: 'WITHDRAWAL',
  UNFREEZE: 'UNFREEZE',
  STAR_TIP: 'STAR_TIP',
  RESERVATION_VOTE: 'RESERVATION_VOTE',
} as const;

export const WithdrawalAccountType = { BANK: 'BANK', ALIPAY: 'ALIPAY' } as const;

/**
 * `PENDING` is what `WithdrawalApplication.fromJson` uses as the default status. The field itself
 * is plain text, so code that branches on these values also needs a path for a status outside the
 * set.
 */
export const WithdrawalStatus = {
  PENDING: 'PENDING',
  REVIEWING: 'REVIEWING',
  APPROVED: 'APPROVED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const;

export const ArtistRankingType = { MALE: 'MALE', FEMALE: 'FEMALE' } as const;

/**
 * The default status of tip and voting packages. Other texts can still arrive, since the package's
 * `status` is typed as a plain string.
 */
export const PackageStatus = { ACTIVE: 'ACTIVE' } as const;

// ---------------------------------------------------------------------------------------------
// Paging

export type PaginatedResult<T> = {
  /**
   * The items of this page alone; nothing here checks its length against `total` or `pageSize`.
   */
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
};

export const PaginatedResult = {
  // The item reader is a parameter because the page does not know its item type. A caller passes a
  // companion's reader, as in `PaginatedResult.fromJson(json, DramaListItem.fromJson)`, and
  // `objectsOf` turns it into a reader for the whole list.
  fromJson: <T>(json: unknown, itemFromJson: (json: unknown) => T): PaginatedResult<T> => {
    const j = jsonObject(json, 'PaginatedResult');
    const list = optionalList(j, 'list', objectsOf(itemFromJson));
    // `optionalList` without a default can give null. Turning that into an error keeps an answer
    // without a list from passing as an empty page; a real empty list is not null and goes
    // through.
    if (list === null) throw new TypeError('"list" must be a list, got null');
    // The paging numbers have defaults, unlike the list. An answer holding just three items reads
    // as `total` 0, `page` 1, `pageSize` 20 and `totalPages` 0, so a total of 0 does not prove
    // that the list is empty.
    return {
      list,
      total: optionalInt(j, 'total', 0),
      page: optionalInt(j, 'page', 1),
      pageSize: optionalInt(j, 'pageSize', 20),
      totalPages: optionalInt(j, 'totalPages', 0),
    };
  },
  // `creator` fixes the model type when the companion is built, while the item type here varies
  // from call to call, so the copy is written out. No field may be null, which leaves nothing to
  // fill in. The copy shares the `list` array with the argument.
  create: <T>(args: PaginatedResult<T>): PaginatedResult<T> => ({ ...args }),
};

// ---------------------------------------------------------------------------------------------
// Browse and watch

export type DramaListItem = {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly nais: number;
  /**
   * Null means that the service named no pricing type. It is kept as null, whereas `PricingConfig`
   * takes `FREE` as its default, so do not treat the two alike.
   */
  readonly pricingType: string | null;
  readonly isPremiere: boolean;
  readonly isExclusive: boolean;
};

export const DramaListItem = {
  fromJson: (json: unknown): DramaListItem => {
    const j = jsonObject(json, 'DramaListItem');
    // Properties of an object literal are evaluated from top to bottom, so the order of the lines
    // is the order in which keys are read, and an error from one reader ends the parse there.
    // Holding the result in a constant lets the reads below run before it is returned.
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
    // The results are dropped, so these reads can matter only by failing. They come after the kept
    // fields, which means that a bad kept field is reported first. The same pattern recurs in many
    // of the models below.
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
    // The id goes through the lenient reader, while `DramaListItem` and `CommentUser` use the
    // required one. Swapping the readers would change which answers are accepted, here and in
    // `DramaDetail`, which reads its stars through this method.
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
   * Null and an empty list are different answers: null means that no list was given. Code that
   * looks up an episode id here has to handle null first.
   */
  readonly paidEpisodeIds: readonly number[] | null;
};

export const PricingConfig = {
  fromJson: (json: unknown): PricingConfig => {
    const j = jsonObject(json, 'PricingConfig');
    // Read before the fields and then dropped, so an error in one of these ids surfaces ahead of
    // any error in the prices.
    optionalInt(j, 'id');
    optionalInt(j, 'dramaId');
    // Without a `pricingType` the config becomes `FREE`, and the prices and the free episode count
    // default to 0. A config read from an empty object therefore answers true to `isFree`.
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
  // These three tests compare exact text and cover three of the five pricing types. For `WHOLE`,
  // `PER_EP` or an unknown text all of them are false, so "not free" alone does not tell which
  // kind of payment applies.
  isFree: (config: PricingConfig): boolean => config.pricingType === PricingType.FREE,
  isFreemium: (config: PricingConfig): boolean => config.pricingType === PricingType.FREEMIUM,
  isSpecific: (config: PricingConfig): boolean => config.pricingType === PricingType.SPECIFIC,
};

/**
 * The drama's id is not a field, so code that keeps a detail has to keep the id beside it.
 */
export type DramaDetail = {
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | null;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly detailCoverUrl: string | null;
  readonly description: string | null;
  /**
   * Null when no tags were given, which differs from an empty list. `BannerItem` and `StarDetail`
   * default to an empty list instead.
   */
  readonly tags: readonly string[] | null;
  readonly status: string;
  readonly nais: number;
  /**
   * Null means that no config came with the drama. The predicates of `PricingConfig` take a
   * non-null config, so check for null before calling them; null is not the same as a `FREE`
   * config.
   */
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
    // `creatorId` and `title` use required readers, while the other fields have a default or may
    // be null. The nested values are built by the companions' own readers,
    // `PricingConfig.fromJson` for the single object and `StarInfo.fromJson` for the elements of
    // `stars`, so a rule changed there also changes what a detail accepts.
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
    // The creation date is required although no field holds it. Removing this line would let
    // through answers that are rejected now.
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
  /**
   * Whatever text the service sent, with `DRAFT` as the default. Compare it with
   * `ContentStatus.ONLINE` and not with "anything but draft", since other texts are possible.
   */
  readonly status: string;
  readonly sortOrder: number;
  readonly likeCount: number;
  readonly commentCount: number;
};

export const Episode = {
  fromJson: (json: unknown): Episode => {
    const j = jsonObject(json, 'Episode');
    // No key is read by a required reader, in contrast to `DramaDetail`. `WatchHistory.fromJson`
    // uses this method too, so tightening a rule here would also make history entries fail.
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
    // The date is read and dropped; no episode carries its creation time.
    dateOrNow(j, 'createdAt');
    return episode;
  },
  create: creator<Episode>({ coverUrl: true }),
};

export type CanWatchResult = {
  readonly canWatch: boolean;
  readonly reason: string;
  /**
   * Defaults to the text 'NONE', which is not part of `UnlockType`. Comparing with `WHOLE` and
   * with `PER_EP` can thus both be false, and callers need a branch for that case.
   */
  readonly suggestedUnlockType: string;
  readonly wholePrice: number;
  readonly episodePrice: number;
  readonly episodeId: number;
};

export const CanWatchResult = {
  fromJson: (json: unknown): CanWatchResult => {
    const j = jsonObject(json, 'CanWatchResult');
    // The two prices default to 0, so a price of 0 can also mean that none was sent. `canWatch` is
    // the field that carries the decision.
    const result: CanWatchResult = {
      canWatch: optionalFlag(j, 'canWatch'),
      reason: optionalText(j, 'reason', ''),
      suggestedUnlockType: optionalText(j, 'suggestedUnlockType', 'NONE'),
      wholePrice: optionalInt(j, 'wholePrice', 0),
      episodePrice: optionalInt(j, 'episodePrice', 0),
      episodeId: lenientInt(j, 'episodeId'),
    };
    // `requiredPrice` and the two keys after it are not carried over; a caller sees the price
    // through `wholePrice` and `episodePrice`.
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
    // `definition` goes through `textForm`, as does `StarItemData.value`, while `url` uses the
    // stricter-typed text reader `optionalText`. Width and height default to 0, so guard against
    // zero before dividing one by the other for an aspect ratio.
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
    // `success` and `coinsPaid` are independent reads; nothing here ensures that a failed unlock
    // reports 0 coins.
    const result: UnlockResult = {
      success: optionalFlag(j, 'success'),
      coinsPaid: optionalInt(j, 'coinsPaid', 0),
    };
    // `balanceAfter` is read but not kept. Code that shows the balance after an unlock cannot take
    // it from this value, unlike `TipResult` and `ProductionVoteResult`, which keep it.
    optionalText(j, 'unlockType');
    optionalInt(j, 'balanceAfter');
    optionalInt(j, 'episodeId');
    return result;
  },
  create: creator<UnlockResult>({}),
};

export type CommentUser = {
  readonly id: number;
  readonly nickname: string;
  readonly avatarUrl: string | null;
};

export const CommentUser = {
  fromJson: (json: unknown): CommentUser => {
    const j = jsonObject(json, 'CommentUser');
    // Used for the authors of both `Comment` and `ProductionComment`. The id is required, so an
    // author without one makes the reading of this object fail, whichever kind of comment it
    // belongs to.
    return {
      id: requiredInt(j, 'id'),
      nickname: optionalText(j, 'nickname', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
    };
  },
  create: creator<CommentUser>({ avatarUrl: true }),
};

export type Comment = {
  /**
   * The sign carries meaning: without an explicit `isVirtual` key, a negative id marks the comment
   * as one made on this device.
   */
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
  /**
   * Replies are full comments and can hold replies themselves. The field is never null; a comment
   * without replies has an empty list.
   */
  readonly replies: readonly Comment[];
};

/**
 * The changes that `copyWith` can make, for `Comment` and `ProductionComment` alike. An absent key
 * leaves the field as it is, so a patch names just what changes.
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
    const id = requiredInt(j, 'id');
    // Both this object and the id are required, so a comment cannot exist without an author.
    const user = requiredObject(j, 'user', CommentUser.fromJson);
    const content = optionalText(j, 'content', '');
    const likeCount = optionalInt(j, 'likeCount', 0);
    const replyCount = optionalInt(j, 'replyCount', 0);
    const isLiked = optionalFlag(j, 'isLiked');
    const episodeId = optionalInt(j, 'episodeId');
    const episodeTitle = optionalText(j, 'episodeTitle');
    const episodeSortOrder = optionalInt(j, 'episodeSortOrder');
    const ipRegion = optionalText(j, 'ipRegion');
    const createdAt = requiredDate(j, 'createdAt');
    // A sent flag wins over the sign of the id. Without the key, id -3 gives true and id 42 gives
    // false. `present` is asked first because the flag reader returns a plain boolean, from which
    // a missing key could not be told apart from a sent false.
    const isVirtual = present(j, 'isVirtual') ? optionalFlag(j, 'isVirtual') : id < 0;
    const isCreator = optionalFlag(j, 'isCreator');
    // The reader hands itself over, so nested replies follow the same rules at any depth.
    // `Comment` is looked up when the parse runs, by which time the constant has been set.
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
  // Returns a new value and leaves the old one unchanged, with `replies` and `user` shared between
  // them. `??` is needed in place of `||`: the patch `{ isLiked: false, likeCount: 0 }` on a liked
  // comment with one like must give false and 0, and `||` would keep true and 1.
  copyWith: (comment: Comment, patch: CommentPatch): Comment => ({
    ...comment,
    isLiked: patch.isLiked ?? comment.isLiked,
    likeCount: patch.likeCount ?? comment.likeCount,
    replyCount: patch.replyCount ?? comment.replyCount,
  }),
};

export type HomePageTab = {
  readonly name: string;
  readonly tabKey: string;
  /**
   * Only carried along. The reader keeps each tab's number and does not order the tabs, so sorting
   * is up to the code that shows them.
   */
  readonly sortOrder: number;
};

export const HomePageTab = {
  fromJson: (json: unknown): HomePageTab => {
    const j = jsonObject(json, 'HomePageTab');
    // Both texts default to an empty string. Two tabs sent without a `tabKey` would share the same
    // empty key, which matters if the key is used to tell tabs apart.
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
  readonly linkType: string;
  // A drama id for "DRAMA", a web address for "URL".
  readonly linkValue: string | null;
  /**
   * Never null, since the default is an empty list; it can be looped over without a check.
   */
  readonly tags: readonly string[];
  readonly sortOrder: number;
  readonly dramaTitle: string | null;
  readonly dramaPayType: string | null;
};

export const BannerItem = {
  fromJson: (json: unknown): BannerItem => {
    const j = jsonObject(json, 'BannerItem');
    // `linkType` and `linkValue` are read independently. A banner of type `DRAMA` can therefore
    // arrive with a null `linkValue`, and the drama id in it is text that still has to be turned
    // into a number before use.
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
  /**
   * The one part that is kept. Null means that there is no text to show, so the value existing
   * does not mean that there is something to display.
   */
  readonly content: string | null;
};

export const PublicAnnouncement = {
  fromJson: (json: unknown): PublicAnnouncement => {
    const j = jsonObject(json, 'PublicAnnouncement');
    // Read ahead of `content` and dropped, so an error in the title stops the parse before the
    // content is looked at.
    optionalText(j, 'title');
    const announcement: PublicAnnouncement = { content: optionalText(j, 'content') };
    // The announcement's time is checked as a text only, never read as a date.
    optionalText(j, 'createdAt');
    return announcement;
  },
  create: creator<PublicAnnouncement>({ content: true }),
};

// ---------------------------------------------------------------------------------------------
// Account, notifications and wallet

export type UserModel = {
  readonly id: number;
  /**
   * Not necessarily a number to show: it may be empty, or begin with one of the
   * `PlaceholderPhonePrefix` texts. A phone such as 'temp_12' counts as not bound.
   */
  readonly phone: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly coinBalance: number;
  readonly role: string;
  readonly status: string;
  readonly createdAt: DateTime;
};

/**
 * The plain form of a user, with the same keys as `UserModel`. Only `createdAt` differs, as text,
 * because JSON has no date type. A field added to the model has to be added here and in `toJson`
 * too, or it is lost when a user is written out.
 */
export type UserJson = {
  readonly id: number;
  readonly phone: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly coinBalance: number;
  readonly role: string;
  readonly status: string;
  readonly createdAt: string;
};

export const UserModel = {
  fromJson: (json: unknown): UserModel => {
    const j = jsonObject(json, 'UserModel');
    // The id is the one key under a required reader. `LoginResult.fromJson` runs through here as
    // well, so a stricter rule on another field would also make logins fail.
    return {
      id: requiredInt(j, 'id'),
      phone: optionalText(j, 'phone', ''),
      nickname: optionalText(j, 'nickname', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      coinBalance: optionalInt(j, 'coinBalance', 0),
      role: optionalText(j, 'role', UserRole.VIEWER),
      status: optionalText(j, 'status', 'ACTIVE'),
      createdAt: dateOrNow(j, 'createdAt'),
    };
  },
  create: creator<UserModel>({ avatarUrl: true }),
  // Each field is copied by name, so extra properties on the object at run time do not reach the
  // output. The keys are the ones `fromJson` reads, and `createdAt` is turned into ISO text on the
  // way. A null avatar is written as null and not left out.
  toJson: (user: UserModel): UserJson => ({
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    coinBalance: user.coinBalance,
    role: user.role,
    status: user.status,
    createdAt: DateTime.toIsoText(user.createdAt),
  }),
};

export type LoginResult = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: UserModel;
};

export const LoginResult = {
  fromJson: (json: unknown): LoginResult => {
    const j = jsonObject(json, 'LoginResult');
    // The tokens are read before `expiresIn` and the user, which fixes the order in which errors
    // surface. All four keys are required. The token lifetime is not part of the result, so it
    // cannot be asked for later.
    const accessToken = requiredText(j, 'accessToken');
    const refreshToken = requiredText(j, 'refreshToken');
    // Must be there although nothing keeps it.
    requiredInt(j, 'expiresIn');
    return { accessToken, refreshToken, user: requiredObject(j, 'user', UserModel.fromJson) };
  },
  create: creator<LoginResult>({}),
};

// The service sends either camel-case or snake-case keys; the camel-case one wins when present.
function keyOf(json: JsonObject, camel: string, snake: string): string {
  // Returns the name of a key and not its value, so the result can be passed to whichever reader
  // fits the type. With only `device_name` sent it gives 'device_name'; with both it gives
  // 'deviceName'; with neither it gives the snake-case name, and the reader then deals with the
  // missing key.
  return present(json, camel) ? camel : snake;
}

export type LoginDevice = {
  readonly id: number;
  readonly deviceName: string | null;
  readonly platform: string;
  readonly ipRegion: string | null;
  readonly createdAt: DateTime;
  // The device that is making the request.
  readonly isCurrent: boolean;
};

export const LoginDevice = {
  fromJson: (json: unknown): LoginDevice => {
    const j = jsonObject(json, 'LoginDevice');
    // `id` and `platform` are spelled the same in both styles and need no choice of key.
    // `tolerantDate` gives null when it has no date to offer, and the current time then stands in,
    // so `createdAt` is never null but may be the moment of parsing instead of the login time.
    const device: LoginDevice = {
      id: lenientInt(j, 'id'),
      deviceName: optionalText(j, keyOf(j, 'deviceName', 'device_name')),
      platform: optionalText(j, 'platform', ''),
      ipRegion: optionalText(j, keyOf(j, 'ipRegion', 'ip_region')),
      createdAt: tolerantDate(j, keyOf(j, 'createdAt', 'created_at')) ?? DateTime.now(),
      isCurrent: optionalFlag(j, keyOf(j, 'isCurrent', 'is_current')),
    };
    // The device id and the system version are read under either spelling but not kept; a device
    // is identified by `id`.
    optionalText(j, keyOf(j, 'deviceId', 'device_id'));
    optionalText(j, keyOf(j, 'osVersion', 'os_version'));
    return device;
  },
  create: creator<LoginDevice>({ deviceName: true, ipRegion: true }),
};

export type NotificationItem = {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly content: string | null;
  /**
   * Null when the notification points to no drama. Check it, and `episodeId` separately, before
   * opening anything from a notification, since the two are read independently of each other and
   * of `type`.
   */
  readonly dramaId: number | null;
  readonly episodeId: number | null;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
};

export const NotificationItem = {
  fromJson: (json: unknown): NotificationItem => {
    const j = jsonObject(json, 'NotificationItem');
    // `dramaId` and `episodeId` use the optional form of the lenient reader, which can give null.
    // With the plain form they would always be numbers, and "no drama" could no longer be told
    // from an id.
    return {
      id: lenientInt(j, 'id'),
      type: optionalText(j, 'type', ''),
      title: optionalText(j, 'title', ''),
      content: optionalText(j, 'content'),
      dramaId: lenientOptionalInt(j, 'dramaId'),
      episodeId: lenientOptionalInt(j, 'episodeId'),
      isRead: optionalFlag(j, 'isRead'),
      createdAt: dateOrNow(j, 'createdAt'),
    };
  },
  create: creator<NotificationItem>({ content: true, dramaId: true, episodeId: true }),
  // Exact comparison with the two known codes; an empty or unknown type gets the general label
  // '通知'. A new kind of notification thus still shows something readable before it has a branch
  // here.
  typeLabel: (item: NotificationItem): string => {
    if (item.type === NotificationType.NEW_EPISODE) return '新剧集上线';
    if (item.type === NotificationType.REVIEW_RESULT) return '审核结果';
    return '通知';
  },
};

export type SystemAnnouncement = {
  readonly id: number;
  readonly title: string;
  readonly content: string | null;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
};

export const SystemAnnouncement = {
  // Differs from `PublicAnnouncement` in keeping the title, the read state and a real date. The
  // two are not interchangeable, even though both describe announcements.
  fromJson: (json: unknown): SystemAnnouncement => {
    const j = jsonObject(json, 'SystemAnnouncement');
    return {
      id: lenientInt(j, 'id'),
      title: optionalText(j, 'title', ''),
      content: optionalText(j, 'content'),
      isRead: optionalFlag(j, 'isRead'),
      createdAt: dateOrNow(j, 'createdAt'),
    };
  },
  create: creator<SystemAnnouncement>({ content: true }),
};

// A drama the user saved: `Favorite` and `Subscription` share fields and rules.
type SavedDrama = {
  readonly dramaId: number;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly category: string | null;
  readonly totalEpisodes: number;
  readonly nais: number;
};

/**
 * Builds one companion per call. `what` is the name given to `jsonObject`, so that the two models
 * can be told apart there although all other rules are the same. A rule changed here changes both
 * `Favorite` and `Subscription`.
 */
function savedDramaModel(what: string) {
  return {
    fromJson: (json: unknown): SavedDrama => {
      const j = jsonObject(json, what);
      // `category` stays null when absent, whereas `DramaListItem` takes '其他' as its default; the
      // display code has to supply its own text.
      const saved: SavedDrama = {
        dramaId: lenientInt(j, 'dramaId'),
        title: optionalText(j, 'title', ''),
        coverUrl: optionalText(j, 'coverUrl'),
        category: optionalText(j, 'category'),
        totalEpisodes: lenientInt(j, 'totalEpisodes'),
        nais: lenientInt(j, 'nais'),
      };
      optionalText(j, 'status');
      // The time at which the drama was saved is read but not kept, so lists of saved dramas
      // cannot be sorted by it.
      dateOrNow(j, 'createdAt');
      return saved;
    },
    create: creator<SavedDrama>({ coverUrl: true, category: true }),
  };
}

/**
 * An alias and not a separate type: TypeScript compares by structure, so a `Subscription` is
 * accepted where a `Favorite` is expected and the compiler will not catch a mix-up.
 */
export type Favorite = SavedDrama;
export const Favorite = savedDramaModel('Favorite');

export type Subscription = SavedDrama;
export const Subscription = savedDramaModel('Subscription');

export type Drama = {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | null;
};

export const Drama = {
  fromJson: (json: unknown): Drama => {
    const j = jsonObject(json, 'Drama');
    // A short form of a drama, used inside `WatchHistory`, with just enough to show and open it.
    // Pricing and episode counts are not available from it.
    const drama: Drama = {
      id: lenientInt(j, 'id'),
      title: optionalText(j, 'title', ''),
      coverUrl: optionalText(j, 'coverUrl'),
    };
    optionalText(j, 'category');
    return drama;
  },
  create: creator<Drama>({ coverUrl: true }),
};

export type WatchHistory = {
  /**
   * Taken as sent and not limited to `duration`. A progress bar that divides the two has to allow
   * for a duration of 0, which is the default.
   */
  readonly progressSeconds: number;
  readonly duration: number;
  readonly episode: Episode;
  readonly drama: Drama;
};

/**
 * Formats one half of `progressText`. 75 seconds give 1 minute and 15 seconds, hence "01:15"; 3725
 * seconds give 62 and 5, hence "62:05". A history entry with 75 of 600 seconds reads "01:15 /
 * 10:00".
 */
function minutesAndSeconds(totalSeconds: number): string {
  const minutes = Math.trunc(totalSeconds / 60);
  // In JavaScript `%` takes the sign of the left side, so -5 % 60 is -5. Adding 60 and taking the
  // remainder again gives 55, which keeps the seconds within 0 to 59 for any whole number.
  const seconds = ((totalSeconds % 60) + 60) % 60;
  // `padStart` fills up to two characters and never cuts, so 125 minutes stay "125".
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export const WatchHistory = {
  fromJson: (json: unknown): WatchHistory => {
    const j = jsonObject(json, 'WatchHistory');
    // These four ids are read first and dropped. The ids available to callers are the ones inside
    // the nested `episode` and `drama`.
    optionalInt(j, 'id');
    optionalInt(j, 'userId');
    optionalInt(j, 'episodeId');
    optionalInt(j, 'dramaId');
    // Both nested objects are required, so an entry without its episode or its drama is rejected.
    // That is why `episode` and `drama` can be used without a null check.
    const history: WatchHistory = {
      progressSeconds: optionalInt(j, 'progressSeconds', 0),
      duration: optionalInt(j, 'duration', 0),
      episode: requiredObject(j, 'episode', Episode.fromJson),
      drama: requiredObject(j, 'drama', Drama.fromJson),
    };
    dateOrNow(j, 'updatedAt');
    return history;
  },
  create: creator<WatchHistory>({}),
  // "mm:ss / mm:ss"; minutes run past 59, there is no hour part.
  progressText: (history: WatchHistory): string =>
    `${minutesAndSeconds(history.progressSeconds)} / ${minutesAndSeconds(history.duration)}`,
};

export type MyDrama = {
  readonly dramaId: number;
  readonly title: string;
  readonly coverUrl: string | null;
  // The unlocked episode, for an episode unlock.
  readonly episodeId: number | null;
  /**
   * Text as sent, empty by default. Compare it with the `UnlockType` codes; an empty text matches
   * neither.
   */
  readonly unlockType: string;
  readonly coinsPaid: number;
};

export const MyDrama = {
  fromJson: (json: unknown): MyDrama => {
    const j = jsonObject(json, 'MyDrama');
    // The id of the unlock record is required but not kept. The value is known by `dramaId`, so
    // several episode unlocks of one drama share that number and need `episodeId` to tell them
    // apart.
    requiredInt(j, 'id');
    const drama: MyDrama = {
      dramaId: requiredInt(j, 'dramaId'),
      title: optionalText(j, 'title', ''),
      coverUrl: optionalText(j, 'coverUrl'),
      episodeId: optionalInt(j, 'episodeId'),
      unlockType: optionalText(j, 'unlockType', ''),
      coinsPaid: optionalInt(j, 'coinsPaid', 0),
    };
    optionalText(j, 'category');
    // The unlock date has to be readable, although no field holds it.
    requiredDate(j, 'unlockedAt');
    return drama;
  },
  create: creator<MyDrama>({ coverUrl: true, episodeId: true }),
};

export type RechargePackage = {
  readonly id: number;
  /**
   * Read with the reader for real numbers, so a price such as 9.9 is possible. The coin counts go
   * through the integer reader.
   */
  readonly amountYuan: number;
  readonly coinsBase: number;
  readonly coinsBonus: number;
  readonly tag: string | null;
};

export const RechargePackage = {
  fromJson: (json: unknown): RechargePackage => {
    const j = jsonObject(json, 'RechargePackage');
    const pack: RechargePackage = {
      id: requiredInt(j, 'id'),
      amountYuan: optionalReal(j, 'amountYuan'),
      coinsBase: optionalInt(j, 'coinsBase', 0),
      coinsBonus: optionalInt(j, 'coinsBonus', 0),
      tag: optionalText(j, 'tag'),
    };
    optionalText(j, 'name');
    optionalInt(j, 'sort');
    return pack;
  },
  create: creator<RechargePackage>({ tag: true }),
  // Computed on request, so it always matches the two parts: 100 base coins and 20 bonus coins
  // give 120. A package without a bonus has `coinsBonus` 0 and needs no special case.
  totalCoins: (pack: RechargePackage): number => pack.coinsBase + pack.coinsBonus,
};

export type RechargeOrderResult = {
  readonly orderNo: string;
  // What the chosen payment channel needs, as the service sent it.
  readonly payParams: JsonObject;
};

export const RechargeOrderResult = {
  fromJson: (json: unknown): RechargeOrderResult => {
    const j = jsonObject(json, 'RechargeOrderResult');
    // The numeric order id is required and dropped; callers follow the order by `orderNo`.
    requiredInt(j, 'orderId');
    // Held in a constant so that the reads below come between it and `payParams`, which is read
    // last. An error in the amount or the channel is thus reported before one in the payment data.
    const orderNo = requiredText(j, 'orderNo');
    optionalReal(j, 'amountYuan');
    optionalInt(j, 'coinsBase');
    optionalInt(j, 'coinsBonus');
    optionalText(j, 'payChannel');
    return { orderNo, payParams: optionalMap(j, 'payParams') };
  },
  create: creator<RechargeOrderResult>({}),
};

/**
 * A map and not a plain object, because the looked-up type is whatever text the service sent: a
 * text like 'constructor' finds nothing here, while an object would return an inherited member.
 * The key type is `string` so that codes outside the set can be looked up too.
 */
const COIN_TRANSACTION_LABELS: ReadonlyMap<string, string> = new Map([
  [CoinTransactionType.RECHARGE, '充值'],
  [CoinTransactionType.UNLOCK, '解锁'],
  [CoinTransactionType.REFUND, '退款'],
  [CoinTransactionType.BONUS, '赠送'],
  [CoinTransactionType.EARN, '收益'],
  [CoinTransactionType.WITHDRAWAL, '提现'],
  [CoinTransactionType.UNFREEZE, '解冻'],
  [CoinTransactionType.STAR_TIP, '打赏'],
  [CoinTransactionType.RESERVATION_VOTE, '投票'],
]);

export type CoinTransaction = {
  readonly type: string;
  // The change of the balance, in coins.
  readonly amount: number;
  /**
   * The service's own figure; it is not checked against `amount` or against neighbouring
   * transactions.
   */
  readonly balanceAfter: number;
  readonly remark: string | null;
  readonly createdAt: DateTime;
};

export const CoinTransaction = {
  fromJson: (json: unknown): CoinTransaction => {
    const j = jsonObject(json, 'CoinTransaction');
    // Both ids are required, yet neither is kept. A list of transactions has no unique id to key
    // its rows by.
    requiredInt(j, 'id');
    requiredInt(j, 'userId');
    const transaction: CoinTransaction = {
      type: optionalText(j, 'type', ''),
      amount: optionalInt(j, 'amount', 0),
      balanceAfter: optionalInt(j, 'balanceAfter', 0),
      remark: optionalText(j, 'remark'),
      createdAt: requiredDate(j, 'createdAt'),
    };
    optionalText(j, 'refType');
    optionalInt(j, 'refId');
    return transaction;
  },
  create: creator<CoinTransaction>({ remark: true }),
  // Turns 'RECHARGE' into '充值'. A code without a label comes back as it is, and an empty type
  // gives an empty text.
  typeText: (transaction: CoinTransaction): string =>
    COIN_TRANSACTION_LABELS.get(transaction.type) ?? transaction.type,
};

export type DistributorInfo = {
  readonly inviteCode: string;
  readonly totalRebateCoins: number;
};

export const DistributorInfo = {
  fromJson: (json: unknown): DistributorInfo => {
    const j = jsonObject(json, 'DistributorInfo');
    // `inviteCode` is an empty text when none was sent, so test for that before offering the code
    // for sharing.
    const info: DistributorInfo = {
      inviteCode: optionalText(j, 'inviteCode', ''),
      totalRebateCoins: lenientInt(j, 'totalRebateCoins'),
    };
    dateOrNow(j, 'createdAt');
    return info;
  },
  create: creator<DistributorInfo>({}),
};

export type DistributionInvitationItem = {
  readonly inviteeName: string;
  readonly joinedAt: DateTime;
  /**
   * Null is kept apart from 0: null says that no first recharge was reported. `rebateCoins` makes
   * no such distinction and is always a number.
   */
  readonly firstRechargeCoins: number | null;
  readonly rebateCoins: number;
};

export const DistributionInvitationItem = {
  fromJson: (json: unknown): DistributionInvitationItem => {
    const j = jsonObject(json, 'DistributionInvitationItem');
    return {
      inviteeName: optionalText(j, 'inviteeName', ''),
      joinedAt: dateOrNow(j, 'joinedAt'),
      firstRechargeCoins: lenientOptionalInt(j, 'firstRechargeCoins'),
      rebateCoins: lenientInt(j, 'rebateCoins'),
    };
  },
  create: creator<DistributionInvitationItem>({ firstRechargeCoins: true }),
};

export type WithdrawalSettings = {
  readonly rebateMinCoins: number;
  /**
   * Empty when the service sent no list, so reading the first element can give undefined. The
   * values are whole numbers as sent and need dividing by 100 before they are multiplied with an
   * amount.
   */
  readonly rebatePercentages: readonly number[];
};

export const WithdrawalSettings = {
  fromJson: (json: unknown): WithdrawalSettings => {
    const j = jsonObject(json, 'WithdrawalSettings');
    return {
      rebateMinCoins: lenientInt(j, 'rebateMinCoins'),
      rebatePercentages: optionalList(j, 'rebatePercentages', lenientInts, []),
    };
  },
  create: creator<WithdrawalSettings>({}),
};

export type WithdrawalMessage = {
  readonly time: DateTime;
  /**
   * Free text with an empty default, as is `toStatus`. It is not checked against
   * `WithdrawalStatus`, so a message can name a status outside that set.
   */
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly operator: string;
  readonly message: string;
};

export const WithdrawalMessage = {
  fromJson: (json: unknown): WithdrawalMessage => {
    const j = jsonObject(json, 'WithdrawalMessage');
    return {
      time: dateOrNow(j, 'time'),
      fromStatus: optionalText(j, 'fromStatus', ''),
      toStatus: optionalText(j, 'toStatus', ''),
      operator: optionalText(j, 'operator', ''),
      message: optionalText(j, 'message', ''),
    };
  },
  create: creator<WithdrawalMessage>({}),
};

export type WithdrawalApplication = {
  readonly id: number;
  readonly coins: number;
  /**
   * Tells which account fields apply: the bank fields or `alipayAccount`. The parse does not
   * enforce the match, so an application of type `ALIPAY` can still have a null `alipayAccount`.
   */
  readonly accountType: string;
  readonly bankName: string;
  readonly accountName: string;
  readonly bankAccount: string;
  readonly alipayAccount: string | null;
  readonly status: string;
  readonly messages: readonly WithdrawalMessage[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
};

export const WithdrawalApplication = {
  fromJson: (json: unknown): WithdrawalApplication => {
    const j = jsonObject(json, 'WithdrawalApplication');
    // Without a type the application counts as a bank withdrawal, and without a status as pending.
    // `messages` goes through `listIfList`, as do the replies of `Comment`, and is never null; its
    // order is left as the reader gives it.
    const application: WithdrawalApplication = {
      id: lenientInt(j, 'id'),
      coins: lenientInt(j, 'coins'),
      accountType: optionalText(j, 'accountType', WithdrawalAccountType.BANK),
      bankName: optionalText(j, 'bankName', ''),
      accountName: optionalText(j, 'accountName', ''),
      bankAccount: optionalText(j, 'bankAccount', ''),
      alipayAccount: optionalText(j, 'alipayAccount'),
      status: optionalText(j, 'status', WithdrawalStatus.PENDING),
      messages: listIfList(j, 'messages', WithdrawalMessage.fromJson),
      createdAt: dateOrNow(j, 'createdAt'),
      updatedAt: dateOrNow(j, 'updatedAt'),
    };
    optionalText(j, 'source');
    return application;
  },
  create: creator<WithdrawalApplication>({ alipayAccount: true }),
  isAlipay: (application: WithdrawalApplication): boolean =>
    application.accountType === WithdrawalAccountType.ALIPAY,
  // Everything that is not exactly `ALIPAY` is shown as a bank card, unknown types included. The
  // test repeats the one in `isAlipay`, so a new account type has to be handled in both.
  accountTypeText: (application: WithdrawalApplication): string =>
    application.accountType === WithdrawalAccountType.ALIPAY ? '支付宝' : '银行卡',
};

// ---------------------------------------------------------------------------------------------
// Stars, productions and creators

export type StarListItem = {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly detailCoverUrl: string | null;
  readonly tags: readonly string[] | null;
  readonly rankingType: string | null;
  /**
   * Null when the star has no place in a ranking. It is read separately from `rankingType`, so one
   * can be null while the other is set; check both before showing a rank.
   */
  readonly rankingPosition: number | null;
};

export const StarListItem = {
  fromJson: (json: unknown): StarListItem => {
    const j = jsonObject(json, 'StarListItem');
    const star: StarListItem = {
      id: lenientInt(j, 'id'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      detailCoverUrl: optionalText(j, 'detailCoverUrl'),
      tags: optionalList(j, 'tags', texts),
      rankingType: optionalText(j, 'rankingType'),
      rankingPosition: lenientOptionalInt(j, 'rankingPosition'),
    };
    // The introduction text is read but left out of the list item; `StarDetail` is the model that
    // keeps it.
    optionalText(j, 'intro');
    return star;
  },
  create: creator<StarListItem>({
    avatarUrl: true,
    detailCoverUrl: true,
    tags: true,
    rankingType: true,
    rankingPosition: true,
  }),
};

export type ArtistRankingItem = {
  // The star's id.
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly tags: readonly string[] | null;
  readonly likeCount: number;
  /**
   * The place as the service sent it, not derived from the position in the list. Sorting or
   * filtering the list leaves it unchanged.
   */
  readonly rank: number;
};

export const ArtistRankingItem = {
  fromJson: (json: unknown): ArtistRankingItem => {
    const j = jsonObject(json, 'ArtistRankingItem');
    return {
      id: lenientInt(j, 'id'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      tags: optionalList(j, 'tags', texts),
      likeCount: lenientInt(j, 'likeCount'),
      rank: lenientInt(j, 'rank'),
    };
  },
  create: creator<ArtistRankingItem>({ avatarUrl: true, tags: true }),
};

// One labelled profile item of a star, both parts as the service sends them.
export type StarItemData = {
  readonly key: string;
  readonly value: string;
};

export const StarItemData = {
  fromJson: (json: unknown): StarItemData => {
    const j = jsonObject(json, 'StarItemData');
    // The key goes through the plain text reader, the value through `textForm`, because a profile
    // value need not be sent as text. A missing value becomes an empty text here.
    return { key: optionalText(j, 'key', ''), value: textForm(j, 'value', '') };
  },
  create: creator<StarItemData>({}),
};

function isJsonObject(value: unknown): value is JsonObject {
  // All three tests are needed: `typeof` answers 'object' for null and for arrays as well, and
  // either would otherwise be taken for a map of entries.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The profile items come from "itemDataList" when it is a non-empty list (objects only), else
// from the entries of "itemData". The two sources differ for null: "" in the list, "null" in the map.
function parseItemDataList(json: JsonObject): readonly StarItemData[] {
  // Taken straight from the object without a reader, so a value of the wrong kind causes no error
  // at this point but falls through to `itemData`.
  const list = json.itemDataList;
  if (Array.isArray(list) && list.length > 0) {
    // Entries that are not objects are left out without an error. The choice of source depends on
    // the length before this filter: `[1, 2]` gives an empty result and does not fall back to
    // `itemData`.
    return list.filter(isJsonObject).map(StarItemData.fromJson);
  }
  const map = json.itemData;
  if (isJsonObject(map)) {
    // Keeps the order of `Object.entries`, where keys that look like whole numbers come first in
    // ascending order and the others follow as inserted. A profile that needs a fixed order should
    // therefore come as a list.
    return Object.entries(map).map(([key, value]) => ({ key, value: textFormOf(value) }));
  }
  // Reached when neither source is usable, so callers always get an array.
  return [];
}

export type StarDetail = {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly detailCoverUrl: string | null;
  readonly intro: string | null;
  // The star's intro video and its poster.
  readonly selfIntroPlayUrl: string | null;
  readonly selfIntroPosterUrl: string | null;
  /**
   * The map form of the profile. It is built from the "itemData" key alone, whereas `itemDataList`
   * prefers its own key, so the two can hold different items when the service sends both.
   */
  readonly itemData: Readonly<Record<string, string>>;
  readonly itemDataList: readonly StarItemData[];
  readonly dramaCount: number;
  readonly createdAt: DateTime;
  readonly tags: readonly string[];
  readonly rankingType: string | null;
  readonly rankingPosition: number | null;
  // Popularity points of this week, this month and in all.
  readonly weeklyNais: number;
  readonly monthlyNais: number;
  readonly totalNais: number;
  readonly followCount: number;
  readonly likeCount: number;
  readonly isFollowed: boolean;
  readonly isLiked: boolean;
};

export const StarDetail = {
  fromJson: (json: unknown): StarDetail => {
    const j = jsonObject(json, 'StarDetail');
    // Read before the other keys, so an error in this map is reported ahead of any other. The
    // result is used directly in `Object.entries` below, which relies on `optionalMap` giving an
    // object.
    const itemData = optionalMap(j, 'itemData');
    // `itemDataList` is built from the raw object `j` and not from `itemData`, since it may come
    // from another key. The tags use `textForms` where `StarListItem` uses `texts`, and default to
    // an empty list where that model has null, so the two `tags` fields are not handled alike.
    return {
      id: lenientInt(j, 'id'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      detailCoverUrl: optionalText(j, 'detailCoverUrl'),
      intro: optionalText(j, 'intro'),
      selfIntroPlayUrl: optionalText(j, 'selfIntroPlayUrl'),
      selfIntroPosterUrl: optionalText(j, 'selfIntroPosterUrl'),
      itemData: Object.fromEntries(Object.entries(itemData).map(([key, value]) => [key, textFormOf(value)])),
      itemDataList: parseItemDataList(j),
      dramaCount: lenientInt(j, 'dramaCount'),
      createdAt: dateOrNow(j, 'createdAt'),
      tags: optionalList(j, 'tags', textForms, []),
      rankingType: optionalText(j, 'rankingType'),
      rankingPosition: lenientOptionalInt(j, 'rankingPosition'),
      weeklyNais: lenientInt(j, 'weeklyNais'),
      monthlyNais: lenientInt(j, 'monthlyNais'),
      totalNais: lenientInt(j, 'totalNais'),
      followCount: optionalInt(j, 'followCount', 0),
      likeCount: optionalInt(j, 'likeCount', 0),
      isFollowed: optionalFlag(j, 'isFollowed'),
      isLiked: optionalFlag(j, 'isLiked'),
    };
  },
  create: creator<StarDetail>({
    avatarUrl: true,
    detailCoverUrl: true,
    intro: true,
    selfIntroPlayUrl: true,
    selfIntroPosterUrl: true,
    rankingType: true,
    rankingPosition: true,
  }),
};

export type StarBannerItem = {
  readonly title: string | null;
  readonly imageUrl: string;
  readonly linkType: string;
  // A star id for "STAR", a production id for "RESERVATION", a web address for "URL".
  readonly linkValue: string | null;
};

export const StarBannerItem = {
  fromJson: (json: unknown): StarBannerItem => {
    const j = jsonObject(json, 'StarBannerItem');
    // As with `BannerItem`, type and value are not matched against each other, so a link type can
    // come with a null value. There is no id or title to rely on either: the title may be null and
    // no id is kept.
    const banner: StarBannerItem = {
      title: optionalText(j, 'title'),
      imageUrl: optionalText(j, 'imageUrl', ''),
      linkType: optionalText(j, 'linkType', LinkType.NONE),
      linkValue: optionalText(j, 'linkValue'),
    };
    // The order number and the status are checked but not kept, so banners can be neither sorted
    // nor filtered by them after the parse.
    optionalInt(j, 'sortOrder');
    optionalText(j, 'status');
    return banner;
  },
  create: creator<StarBannerItem>({ title: true, linkValue: true }),
};

// A coin amount on offer: `RewardPackage` for tips, `VotingPackage` for production votes.
type CoinPackage = {
  readonly id: number;
  readonly coinCount: number;
  readonly status: string;
  readonly sortOrder: number;
  readonly createdAt: DateTime;
};

/**
 * The written form of a package, differing from `CoinPackage` in `createdAt`, which is text here.
 * Both package models share it, so a new field has to be added to this type, to the model and to
 * `toJson` together.
 */
export type CoinPackageJson = {
  readonly id: number;
  readonly coinCount: number;
  readonly status: string;
  readonly sortOrder: number;
  readonly createdAt: string;
};

/**
 * Works like `savedDramaModel`: `what` names the model for `jsonObject`, and the returned
 * companion holds the rules for both kinds of package. A rule meant for tips alone cannot be put
 * here without also affecting votes.
 */
function coinPackageModel(what: string) {
  return {
    fromJson: (json: unknown): CoinPackage => {
      const j = jsonObject(json, what);
      return {
        id: lenientInt(j, 'id'),
        coinCount: lenientInt(j, 'coinCount'),
        status: optionalText(j, 'status', PackageStatus.ACTIVE),
        sortOrder: lenientInt(j, 'sortOrder'),
        createdAt: dateOrNow(j, 'createdAt'),
      };
    },
    create: creator<CoinPackage>({}),
    // Writes the fields `fromJson` reads, under the same keys, with the date as ISO text, so a
    // package that was written out can be read again by this companion.
    toJson: (pack: CoinPackage): CoinPackageJson => ({
      id: pack.id,
      coinCount: pack.coinCount,
      status: pack.status,
      sortOrder: pack.sortOrder,
      createdAt: DateTime.toIsoText(pack.createdAt),
    }),
  };
}

/**
 * Structurally the same type as `VotingPackage`, so the compiler accepts either in place of the
 * other. Only the names of variables and calls keep tips and votes apart.
 */
export type RewardPackage = CoinPackage;
export const RewardPackage = coinPackageModel('RewardPackage');

export type VotingPackage = CoinPackage;
export const VotingPackage = coinPackageModel('VotingPackage');

export type TipResult = {
  readonly success: boolean;
  // Coins spent.
  readonly coins: number;
  readonly balanceAfter: number;
  // Popularity points the tip brought.
  readonly nais: number;
};

export const TipResult = {
  fromJson: (json: unknown): TipResult => {
    const j = jsonObject(json, 'TipResult');
    // The numbers default to 0, `balanceAfter` among them. A caller that copies the balance into
    // its own state should look at `success` first, since a 0 may simply mean that no balance was
    // sent.
    return {
      success: optionalFlag(j, 'success'),
      coins: optionalInt(j, 'coins', 0),
      balanceAfter: optionalInt(j, 'balanceAfter', 0),
      nais: optionalInt(j, 'nais', 0),
    };
  },
  create: creator<TipResult>({}),
  // Without a date field the written form has the same type as the model. Copying by name leaves
  // out extra properties that a structurally wider object might carry.
  toJson: (result: TipResult): TipResult => ({
    success: result.success,
    coins: result.coins,
    balanceAfter: result.balanceAfter,
    nais: result.nais,
  }),
};

export type ProductionVoteResult = {
  readonly success: boolean;
  readonly coins: number;
  readonly votes: number;
  /**
   * Read from its own key and not computed from `votes`; the two are separate numbers from the
   * service.
   */
  readonly voteCount: number;
  readonly nais: number;
  readonly balanceAfter: number;
};

export const ProductionVoteResult = {
  fromJson: (json: unknown): ProductionVoteResult => {
    const j = jsonObject(json, 'ProductionVoteResult');
    return {
      success: optionalFlag(j, 'success'),
      coins: optionalInt(j, 'coins', 0),
      votes: optionalInt(j, 'votes', 0),
      voteCount: optionalInt(j, 'voteCount', 0),
      nais: optionalInt(j, 'nais', 0),
      balanceAfter: optionalInt(j, 'balanceAfter', 0),
    };
  },
  create: creator<ProductionVoteResult>({}),
  // Lists the fields by hand, so a field added to the type must be added here as well. The return
  // type makes the compiler point out a forgotten one.
  toJson: (result: ProductionVoteResult): ProductionVoteResult => ({
    success: result.success,
    coins: result.coins,
    votes: result.votes,
    voteCount: result.voteCount,
    nais: result.nais,
    balanceAfter: result.balanceAfter,
  }),
};

export type DramaProductionListItem = {
  readonly id: number;
  readonly coverUrl: string | null;
  readonly title: string;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly nais: number;
};

export const DramaProductionListItem = {
  fromJson: (json: unknown): DramaProductionListItem => {
    const j = jsonObject(json, 'DramaProductionListItem');
    const item: DramaProductionListItem = {
      id: lenientInt(j, 'id'),
      coverUrl: optionalText(j, 'coverUrl'),
      title: optionalText(j, 'title', ''),
      category: optionalText(j, 'category', '其他'),
      totalEpisodes: lenientInt(j, 'totalEpisodes'),
      nais: lenientInt(j, 'nais'),
    };
    optionalText(j, 'detailCoverUrl');
    // Checked but not kept in the list item. `DramaProductionDetail` is where the reservation
    // state can be read.
    optionalFlag(j, 'isOpenReservation');
    return item;
  },
  create: creator<DramaProductionListItem>({ coverUrl: true }),
};

export type DramaProductionRole = {
  readonly name: string;
  readonly tag: string;
  readonly intro: string;
  // 0 or less: the role is not cast yet.
  readonly starId: number;
  readonly starName: string | null;
  readonly starAvatarUrl: string | null;
};

export const DramaProductionRole = {
  fromJson: (json: unknown): DramaProductionRole => {
    const j = jsonObject(json, 'DramaProductionRole');
    // `starId` is a plain number and never null, so the test for a cast role is on its value. Name
    // and avatar may be null even when the id is set, as the three are read independently.
    return {
      name: optionalText(j, 'name', ''),
      tag: optionalText(j, 'tag', ''),
      intro: optionalText(j, 'intro', ''),
      starId: lenientInt(j, 'starId'),
      starName: optionalText(j, 'starName'),
      starAvatarUrl: optionalText(j, 'starAvatarUrl'),
    };
  },
  create: creator<DramaProductionRole>({ starName: true, starAvatarUrl: true }),
};

// A candidate of the casting vote for a lead.
export type DramaProductionLead = {
  readonly starId: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly voteCount: number;
};

export const DramaProductionLead = {
  fromJson: (json: unknown): DramaProductionLead => {
    const j = jsonObject(json, 'DramaProductionLead');
    // Serves the male and the female candidates alike; nothing in the value says which list it
    // came from, so keep that apart when the lists are merged.
    return {
      starId: lenientInt(j, 'starId'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      voteCount: lenientInt(j, 'voteCount'),
    };
  },
  create: creator<DramaProductionLead>({ avatarUrl: true }),
};

/**
 * Holds no id of the production, so code that reserves, votes or comments has to bring the id
 * along from where it opened the detail.
 */
export type DramaProductionDetail = {
  readonly detailCoverUrl: string | null;
  readonly title: string;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly nais: number;
  // When the drama goes online.
  readonly onlineAt: DateTime | null;
  readonly isOpenReservation: boolean;
  readonly isReserved: boolean;
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | null;
  readonly tags: readonly string[];
  readonly description: string | null;
  readonly roleList: readonly DramaProductionRole[];
  readonly maleLeads: readonly DramaProductionLead[];
  readonly femaleLeads: readonly DramaProductionLead[];
};

export const DramaProductionDetail = {
  fromJson: (json: unknown): DramaProductionDetail => {
    const j = jsonObject(json, 'DramaProductionDetail');
    // `onlineAt` stays null when `tolerantDate` has no date, so an unknown release is not shown as
    // "now", as the same reader's fallback in `LoginDevice` would do. Roles and both lists of
    // leads default to empty lists, which lets a page loop over them without checks.
    const detail: DramaProductionDetail = {
      detailCoverUrl: optionalText(j, 'detailCoverUrl'),
      title: optionalText(j, 'title', ''),
      category: optionalText(j, 'category', '其他'),
      totalEpisodes: lenientInt(j, 'totalEpisodes'),
      nais: lenientInt(j, 'nais'),
      onlineAt: tolerantDate(j, 'onlineAt'),
      isOpenReservation: optionalFlag(j, 'isOpenReservation'),
      isReserved: optionalFlag(j, 'isReserved'),
      creatorId: lenientInt(j, 'creatorId'),
      creatorName: optionalText(j, 'creatorName', ''),
      creatorAvatar: optionalText(j, 'creatorAvatar'),
      tags: optionalList(j, 'tags', textForms, []),
      description: optionalText(j, 'description'),
      roleList: optionalList(j, 'roleList', objectsOf(DramaProductionRole.fromJson), []),
      maleLeads: optionalList(j, 'maleLeads', objectsOf(DramaProductionLead.fromJson), []),
      femaleLeads: optionalList(j, 'femaleLeads', objectsOf(DramaProductionLead.fromJson), []),
    };
    optionalText(j, 'coverUrl');
    return detail;
  },
  create: creator<DramaProductionDetail>({
    detailCoverUrl: true,
    onlineAt: true,
    creatorAvatar: true,
    description: true,
  }),
};

/**
 * Comments of a production are flat: there is no `replies` list as in `Comment`, and a reply
 * points to its parent through `parentId`. Code that shows threads has to group them itself.
 */
export type ProductionComment = {
  readonly id: number;
  readonly user: CommentUser;
  readonly content: string;
  readonly replyCount: number;
  readonly likeCount: number;
  readonly isLiked: boolean;
  // The comment this one answers; null for a top-level comment.
  readonly parentId: number | null;
  readonly ipRegion: string | null;
  readonly createdAt: DateTime;
  // The author is the production's creator.
  readonly isCreator: boolean;
};

export const ProductionComment = {
  fromJson: (json: unknown): ProductionComment => {
    const j = jsonObject(json, 'ProductionComment');
    // The author is the one required part, and through `CommentUser` so is the author's id. The
    // comment's own id and its date use more lenient readers than in `Comment`, so the same answer
    // can pass here and fail there.
    return {
      id: lenientInt(j, 'id'),
      user: requiredObject(j, 'user', CommentUser.fromJson),
      content: optionalText(j, 'content', ''),
      replyCount: lenientInt(j, 'replyCount'),
      likeCount: lenientInt(j, 'likeCount'),
      isLiked: optionalFlag(j, 'isLiked'),
      parentId: lenientOptionalInt(j, 'parentId'),
      ipRegion: optionalText(j, 'ipRegion'),
      createdAt: dateOrNow(j, 'createdAt'),
      isCreator: optionalFlag(j, 'isCreator'),
    };
  },
  create: creator<ProductionComment>({ parentId: true, ipRegion: true }),
  // The same rule as `Comment.copyWith`: null or absent keeps the old value, false and 0 are
  // applied. Unliking a comment with 8 likes takes `{ isLiked: false, likeCount: 7 }`; the count
  // is not adjusted from the flag, so pass both.
  copyWith: (comment: ProductionComment, patch: CommentPatch): ProductionComment => ({
    ...comment,
    isLiked: patch.isLiked ?? comment.isLiked,
    likeCount: patch.likeCount ?? comment.likeCount,
    replyCount: patch.replyCount ?? comment.replyCount,
  }),
};

export type CreatorDetail = {
  readonly creatorName: string;
  readonly avatarUrl: string | null;
  readonly coverUrl: string | null;
  readonly intro: string | null;
};

export const CreatorDetail = {
  fromJson: (json: unknown): CreatorDetail => {
    const j = jsonObject(json, 'CreatorDetail');
    // Three of the four fields can be null and the name can be empty, so a creator page needs a
    // substitute for each. No creator id is kept; it comes from `creatorId` of the drama or
    // production.
    const detail: CreatorDetail = {
      creatorName: optionalText(j, 'creatorName', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      coverUrl: optionalText(j, 'coverUrl'),
      intro: optionalText(j, 'intro'),
    };
    dateOrNow(j, 'createdAt');
    return detail;
  },
  create: creator<CreatorDetail>({ avatarUrl: true, coverUrl: true, intro: true }),
};
