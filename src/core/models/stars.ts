/*
 * Turns decoded service answers into read-only models for stars, rankings, tips, votes,
 * productions, comments and creators. Each `fromJson` first makes sure it got a JSON object, then
 * reads field by field with the shared rules, so how tolerant a field is depends on the rule
 * picked for it: lenient ones fall back to 0 or null, strict ones throw. Larger models call the
 * `fromJson` of the smaller ones for nested objects. The keys marked true for `creator` are the
 * fields whose type admits null, and the two lists have to stay in step.
 */
import { DateTime } from '@/core/models/dateTime';
import { LinkType, PackageStatus } from '@/core/models/codes';
import { CommentUser, type CommentPatch } from '@/core/models/browse';
import { creator } from '@/core/models/modelCreator';
import {
  dateOrNow,
  jsonObject,
  lenientInt,
  lenientOptionalInt,
  objectsOf,
  optionalFlag,
  optionalInt,
  optionalList,
  optionalMap,
  optionalText,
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

// Stars, rankings and tips, drama productions with their comments, and creators.

export type StarListItem = {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly detailCoverUrl: string | null;
  /**
   * Null when the answer has no tags, whereas `StarDetail` gives an empty list in that case.
   */
  readonly tags: readonly string[] | null;
  readonly rankingType: string | null;
  /**
   * Null when absent, but 0 when the value is present and unreadable; '2' gives 2.
   */
  readonly rankingPosition: number | null;
};

/**
 * A type and a constant may share a name because TypeScript keeps types and values apart, so one
 * import brings in both.
 */
export const StarListItem = {
  fromJson: (json: unknown): StarListItem => {
    const j = jsonObject(json, 'StarListItem');
    // Held in a constant so that the check below can run before the return. The kept fields are
    // read first, so when both `name` and `intro` are of the wrong kind, the error names `name`.
    const star: StarListItem = {
      id: lenientInt(j, 'id'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      detailCoverUrl: optionalText(j, 'detailCoverUrl'),
      tags: optionalList(j, 'tags', texts),
      rankingType: optionalText(j, 'rankingType'),
      rankingPosition: lenientOptionalInt(j, 'rankingPosition'),
    };
    // Read for its check alone: a number here throws a TypeError although the list item does not
    // keep the intro.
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
  /**
   * Read leniently, so '1200' gives 1200, and a missing or unreadable count gives 0.
   */
  readonly likeCount: number;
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
    // The key has to be a text, but the value may be of any kind: 168.5 becomes '168.5' and a
    // nested object becomes its JSON text. Null gives '' because the fallback applies before the
    // conversion.
    return { key: optionalText(j, 'key', ''), value: textForm(j, 'value', '') };
  },
  create: creator<StarItemData>({}),
};

/**
 * Both null and arrays have typeof 'object', so each needs its own exclusion before a value may be
 * treated as a map.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The profile items come from "itemDataList" when it is a non-empty list (objects only), else
// from the entries of "itemData". The two sources differ for null: "" in the list, "null" in the map.
function parseItemDataList(json: JsonObject): readonly StarItemData[] {
  // Read directly and not through a list rule, so a value of another kind, such as a text, does
  // not throw but leads on to the map.
  const list = json.itemDataList;
  if (Array.isArray(list) && list.length > 0) {
    // The length is tested before filtering, so a list like ['junk'] gives no items and the map is
    // not consulted. An object whose "key" is a number still throws.
    return list.filter(isJsonObject).map(StarItemData.fromJson);
  }
  const map = json.itemData;
  if (isJsonObject(map)) {
    // Entries keep the order of the map, except that integer-like keys such as "2" come first in
    // ascending order, as JavaScript arranges them.
    return Object.entries(map).map(([key, value]) => ({ key, value: textFormOf(value) }));
  }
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
   * The map as sent, with its values in text form. It is read separately from `itemDataList`, so
   * the two can hold different items when the answer carries both.
   */
  readonly itemData: Readonly<Record<string, string>>;
  readonly itemDataList: readonly StarItemData[];
  readonly dramaCount: number;
  /**
   * An absent date becomes the moment of reading, so two reads of the same answer can differ here.
   */
  readonly createdAt: DateTime;
  readonly tags: readonly string[];
  readonly rankingType: string | null;
  readonly rankingPosition: number | null;
  // Popularity points of this week, this month and in all.
  readonly weeklyNais: number;
  readonly monthlyNais: number;
  readonly totalNais: number;
  /**
   * This count and `likeCount` are strict, unlike the point totals above: '12' is accepted for
   * `weeklyNais` but throws for `followCount`.
   */
  readonly followCount: number;
  readonly likeCount: number;
  readonly isFollowed: boolean;
  readonly isLiked: boolean;
};

export const StarDetail = {
  fromJson: (json: unknown): StarDetail => {
    const j = jsonObject(json, 'StarDetail');
    // Read ahead of the other fields, so a list or text under "itemData" throws even when
    // "itemDataList" would have supplied the items. Absent gives an empty map.
    const itemData = optionalMap(j, 'itemData');
    // Object.fromEntries defines own properties, as `ownCopy` does, so an entry named "__proto__"
    // stays an entry while the values are turned into text.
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
  /**
   * Kept as plain text without comparing it to the known codes, so a new link type from the
   * service does not make the banner fail.
   */
  readonly linkType: string;
  // A star id for "STAR", a production id for "RESERVATION", a web address for "URL".
  readonly linkValue: string | null;
};

export const StarBannerItem = {
  fromJson: (json: unknown): StarBannerItem => {
    const j = jsonObject(json, 'StarBannerItem');
    const banner: StarBannerItem = {
      title: optionalText(j, 'title'),
      imageUrl: optionalText(j, 'imageUrl', ''),
      linkType: optionalText(j, 'linkType', LinkType.NONE),
      linkValue: optionalText(j, 'linkValue'),
    };
    // This and the status are checked and then dropped. The check is strict, so a sort order sent
    // as '1' throws, although nothing in the banner uses it.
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

export type CoinPackageJson = {
  readonly id: number;
  readonly coinCount: number;
  readonly status: string;
  readonly sortOrder: number;
  /**
   * ISO text, where the model itself holds a `DateTime`.
   */
  readonly createdAt: string;
};

/**
 * Builds the reader, creator and writer shared by both package models. `what` appears only in the
 * error for an answer that is no JSON object.
 */
function coinPackageModel(what: string) {
  return {
    fromJson: (json: unknown): CoinPackage => {
      const j = jsonObject(json, what);
      // The three numbers never throw: '50' gives 50 and anything unreadable gives 0. A wrong kind
      // of `status` or a malformed `createdAt` still fails the package.
      return {
        id: lenientInt(j, 'id'),
        coinCount: lenientInt(j, 'coinCount'),
        status: optionalText(j, 'status', PackageStatus.ACTIVE),
        sortOrder: lenientInt(j, 'sortOrder'),
        createdAt: dateOrNow(j, 'createdAt'),
      };
    },
    create: creator<CoinPackage>({}),
    // The literal fixes the order of the keys whatever order the answer had. A date that arrived
    // with an offset was converted when parsed, so it goes out in UTC with a Z.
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
 * An alias of the same type as `VotingPackage`, so the compiler accepts one where the other is
 * expected; keeping tips and votes apart is up to the caller.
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
    // An empty object is a valid answer here and reads as `success` false with zero amounts. The
    // amounts are strict, so a text such as '10' throws instead of passing as 0.
    const j = jsonObject(json, 'TipResult');
    return {
      success: optionalFlag(j, 'success'),
      coins: optionalInt(j, 'coins', 0),
      balanceAfter: optionalInt(j, 'balanceAfter', 0),
      nais: optionalInt(j, 'nais', 0),
    };
  },
  create: creator<TipResult>({}),
  // Lists its fields one by one instead of spreading, so the key order is fixed and an extra
  // property on the object is not written out.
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
  readonly voteCount: number;
  readonly nais: number;
  readonly balanceAfter: number;
};

export const ProductionVoteResult = {
  fromJson: (json: unknown): ProductionVoteResult => {
    // Same rules as for a tip: absent amounts give 0, and an amount of the wrong kind throws.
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
  // The order written here is the order of the keys in the output, so a new field belongs where it
  // should appear.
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
    // `category` falls back to '其他' only when absent or null; an empty text is kept. Other date
    // keys in the answer, such as "onlineAt", are not read, so malformed text there does no harm.
    const item: DramaProductionListItem = {
      id: lenientInt(j, 'id'),
      coverUrl: optionalText(j, 'coverUrl'),
      title: optionalText(j, 'title', ''),
      category: optionalText(j, 'category', '其他'),
      totalEpisodes: lenientInt(j, 'totalEpisodes'),
      nais: lenientInt(j, 'nais'),
    };
    // These two reads check the kind and discard the result, so a list item with a number for the
    // cover or a text for the flag is refused.
    optionalText(j, 'detailCoverUrl');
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
    // A missing or unreadable star id becomes 0, which is the same as a role not yet cast, so no
    // separate null case is needed; '7' gives 7.
    const j = jsonObject(json, 'DramaProductionRole');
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
  /**
   * A candidate sent without a count starts at 0, and '300' is read as 300.
   */
  readonly voteCount: number;
};

export const DramaProductionLead = {
  fromJson: (json: unknown): DramaProductionLead => {
    const j = jsonObject(json, 'DramaProductionLead');
    return {
      starId: lenientInt(j, 'starId'),
      name: optionalText(j, 'name', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      voteCount: lenientInt(j, 'voteCount'),
    };
  },
  create: creator<DramaProductionLead>({ avatarUrl: true }),
};

export type DramaProductionDetail = {
  readonly detailCoverUrl: string | null;
  readonly title: string;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly nais: number;
  // When the drama goes online.
  readonly onlineAt: DateTime | null;
  /**
   * Absent or null reads as false, but 1 or 'true' throws, as for the other flags.
   */
  readonly isOpenReservation: boolean;
  readonly isReserved: boolean;
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | null;
  readonly tags: readonly string[];
  readonly description: string | null;
  /**
   * An empty list when the answer has none, never null, so this and the two lead lists can be
   * looped over without a check.
   */
  readonly roleList: readonly DramaProductionRole[];
  readonly maleLeads: readonly DramaProductionLead[];
  readonly femaleLeads: readonly DramaProductionLead[];
};

export const DramaProductionDetail = {
  fromJson: (json: unknown): DramaProductionDetail => {
    const j = jsonObject(json, 'DramaProductionDetail');
    // The online date is the tolerant one: text such as '下个月' gives null instead of an error,
    // because a date that cannot be read need not spoil the page. The nested lists are strict. One
    // element that is no object fails the whole detail, with an error naming its place, as in
    // "roleList[0]". The production's own "id" is not read.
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
    // Not kept, but a cover of the wrong kind still fails the read.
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

export type ProductionComment = {
  readonly id: number;
  /**
   * The one field a comment cannot do without: an answer with no author, or with an author that
   * fails its own reading, throws.
   */
  readonly user: CommentUser;
  readonly content: string;
  /**
   * Lenient, as is the like count, so a bad number shows as 0 and the comment still loads.
   */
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
  // `??` keeps the old value just for null or undefined, so false and 0 in a patch do take effect:
  // taking back a single like with { isLiked: false, likeCount: 0 } gives exactly that, where `||`
  // would keep true and 1. The result is a new object, but `user` and `createdAt` are shared with
  // the original.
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
    // Counts such as "dramaCount" are not read, so their kind does not matter here.
    const detail: CreatorDetail = {
      creatorName: optionalText(j, 'creatorName', ''),
      avatarUrl: optionalText(j, 'avatarUrl'),
      coverUrl: optionalText(j, 'coverUrl'),
      intro: optionalText(j, 'intro'),
    };
    // The result is thrown away; the call stands for its errors. A number gives a TypeError,
    // malformed text a FormatError, and an absent date passes.
    dateOrNow(j, 'createdAt');
    return detail;
  },
  create: creator<CreatorDetail>({ avatarUrl: true, coverUrl: true, intro: true }),
};

// The service's answer to a production comment like.
export type ProductionCommentLikeResult = {
  readonly isLiked: boolean;
  // Null when the answer has no count.
  readonly likeCount: number | null;
};

export const ProductionCommentLikeResult = {
  fromJson: (json: unknown): ProductionCommentLikeResult => {
    const j = jsonObject(json, 'ProductionCommentLikeResult');
    // Keeps "no count" apart from "bad count": without the key the result is null, 'many' gives 0
    // and 3.9 is cut to 3. A caller can thus tell when the service said nothing about the number.
    return { isLiked: optionalFlag(j, 'isLiked'), likeCount: lenientOptionalInt(j, 'likeCount') };
  },
  create: creator<ProductionCommentLikeResult>({ likeCount: true }),
};

// The user's application to become a creator.
export type CreatorApplication = {
  readonly creatorName: string;
  readonly intro: string | null;
  // A `CreatorApplicationStatus`; "PENDING" and "REFUSED" block a new application, any other value does not.
  readonly status: string;
};

export const CreatorApplication = {
  fromJson: (json: unknown): CreatorApplication => {
    const j = jsonObject(json, 'CreatorApplication');
    // Both ids must be present as real integers, so '3' is refused, but neither is kept in the
    // model.
    requiredInt(j, 'id');
    requiredInt(j, 'userId');
    // Unlike the other models here, name and status have no fallback, so an application without
    // either one is an error and not an empty record.
    const application: CreatorApplication = {
      creatorName: requiredText(j, 'creatorName'),
      intro: optionalText(j, 'intro'),
      status: requiredText(j, 'status'),
    };
    // Absent or null is fine; any other kind than text throws.
    optionalText(j, 'reason');
    // Needs only to be a text. It is not parsed, so 'yesterday' passes here, while a number fails.
    requiredText(j, 'createdAt');
    return application;
  },
  create: creator<CreatorApplication>({ intro: true }),
};
