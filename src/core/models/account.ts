/*
 * Turns the service's answers about users, sign-in, notifications, saved dramas, watch history and
 * unlocked dramas into read-only typed objects. A model type and the constant of the same name
 * belong together: fromJson takes unknown data, makes sure it is an object, then reads its keys
 * through the shared readers, while create builds the same shape from values already in hand. The
 * first bad key throws, so no half-read model gets out. Reader calls whose result is dropped still
 * check their key, and removing one would let through answers that are refused now.
 */
import { DateTime } from '@/core/models/dateTime';
import { NotificationType, UserRole } from '@/core/models/codes';
import { Episode } from '@/core/models/browse';
import { creator } from '@/core/models/modelCreator';
import {
  dateOrNow,
  jsonObject,
  lenientInt,
  lenientOptionalInt,
  optionalFlag,
  optionalInt,
  optionalText,
  present,
  requiredDate,
  requiredInt,
  requiredObject,
  requiredText,
  tolerantDate,
  type JsonObject,
} from '@/core/models/readers';

// The user, sign-in devices, notifications and announcements, and the personal lists.

export type UserModel = {
  readonly id: number;
  readonly phone: string;
  readonly nickname: string;
  /**
   * Null when the answer has no picture, whereas a missing phone or nickname becomes empty text.
   */
  readonly avatarUrl: string | null;
  readonly coinBalance: number;
  readonly role: string;
  readonly status: string;
  /**
   * The time of parsing when the answer lacks the key, so it does not prove when the account was
   * made.
   */
  readonly createdAt: DateTime;
};

/**
 * The plain form of a user: the same keys as the model with the date as text, which fromJson can
 * read back.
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
  // Only the id is mandatory. { id: 1 } gives role VIEWER, status ACTIVE, a balance of 0 and empty
  // phone and nickname. The defaults cover missing keys, not wrong types: a phone sent as a number
  // still throws.
  fromJson: (json: unknown): UserModel => {
    const j = jsonObject(json, 'UserModel');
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
  // The order of this literal is the key order of the output. A field added to the model must also
  // be added here and to UserJson, or it is lost when a user is written and read back.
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
    // The tokens are read before expiresIn and the user, so when several keys are bad the error is
    // about the earliest one.
    const accessToken = requiredText(j, 'accessToken');
    const refreshToken = requiredText(j, 'refreshToken');
    // Must be there although nothing keeps it.
    requiredInt(j, 'expiresIn');
    // A user without an id fails the whole sign-in answer, even when both tokens were fine.
    return { accessToken, refreshToken, user: requiredObject(j, 'user', UserModel.fromJson) };
  },
  create: creator<LoginResult>({}),
};

// The service's answer to binding a new phone; the bound number when it says which.
export type PhoneUpdateResult = {
  readonly phone: string | null;
};

export const PhoneUpdateResult = {
  fromJson: (json: unknown): PhoneUpdateResult => {
    const j = jsonObject(json, 'PhoneUpdateResult');
    // With no fallback given, a missing phone becomes null: {} parses. A phone sent as a number is
    // not turned into text but throws TypeError.
    return { phone: optionalText(j, 'phone') };
  },
  create: creator<PhoneUpdateResult>({ phone: true }),
};

// The service sends either camel-case or snake-case keys; the camel-case one wins when present.
function keyOf(json: JsonObject, camel: string, snake: string): string {
  // A null value counts as absent, so { deviceName: null, device_name: 'B' } gives 'B'; false
  // counts as present, so isCurrent: false beats is_current: true. Only presence is looked at, not
  // whether the value can be read. With neither key there, the snake-case name is returned and the
  // reader applies its default.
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
    // Parsing is forgiving here: the id '3' becomes 3, and a date that cannot be read becomes the
    // current time instead of an error.
    const device: LoginDevice = {
      id: lenientInt(j, 'id'),
      deviceName: optionalText(j, keyOf(j, 'deviceName', 'device_name')),
      platform: optionalText(j, 'platform', ''),
      ipRegion: optionalText(j, keyOf(j, 'ipRegion', 'ip_region')),
      createdAt: tolerantDate(j, keyOf(j, 'createdAt', 'created_at')) ?? DateTime.now(),
      isCurrent: optionalFlag(j, keyOf(j, 'isCurrent', 'is_current')),
    };
    // Dropped, but a value that is present and not a text still fails the parse. Keys that are not
    // read here, such as lastActiveAt, may hold anything.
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
   * Null when the key is missing but 0 when its value is unreadable: '12' gives 12 and 'x' gives
   * 0. A test for null alone lets that 0 pass as an id; the same goes for episodeId.
   */
  readonly dramaId: number | null;
  readonly episodeId: number | null;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
};

export const NotificationItem = {
  // The ids are lenient but the date is not: a missing createdAt becomes the current time, while
  // '03/01/2025' throws FormatError.
  fromJson: (json: unknown): NotificationItem => {
    const j = jsonObject(json, 'NotificationItem');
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
  // Unknown and empty types fall through to the general label, so a type such as 'PROMO' still
  // shows a text.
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
 * Favorites and subscriptions get their functions from here, and `what` differs only in what
 * jsonObject is told. A rule changed here changes both.
 */
function savedDramaModel(what: string) {
  return {
    fromJson: (json: unknown): SavedDrama => {
      const j = jsonObject(json, what);
      // Unreadable numbers become 0 instead of failing: a nais of 'x' gives 0, and the entry stays
      // usable.
      const saved: SavedDrama = {
        dramaId: lenientInt(j, 'dramaId'),
        title: optionalText(j, 'title', ''),
        coverUrl: optionalText(j, 'coverUrl'),
        category: optionalText(j, 'category'),
        totalEpisodes: lenientInt(j, 'totalEpisodes'),
        nais: lenientInt(j, 'nais'),
      };
      optionalText(j, 'status');
      dateOrNow(j, 'createdAt');
      return saved;
    },
    create: creator<SavedDrama>({ coverUrl: true, category: true }),
  };
}

export type Favorite = SavedDrama;
export const Favorite = savedDramaModel('Favorite');

/**
 * The same type as Favorite, so the compiler does not stop one from being passed for the other.
 */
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
    // Nothing is mandatory: {} gives id 0, an empty title and no cover.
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
  readonly progressSeconds: number;
  readonly duration: number;
  readonly episode: Episode;
  readonly drama: Drama;
};

function minutesAndSeconds(totalSeconds: number): string {
  // Whole minutes with no upper limit: 3725 seconds give 62, and the 5 left over make "62:05".
  const minutes = Math.trunc(totalSeconds / 60);
  // The remainder operator keeps the sign of its left side, so 60 is added and the remainder taken
  // again to hold the seconds within 0 to 59.
  const seconds = ((totalSeconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export const WatchHistory = {
  fromJson: (json: unknown): WatchHistory => {
    const j = jsonObject(json, 'WatchHistory');
    // These four ids may be missing, but a text such as '1' throws before the episode and drama
    // are looked at.
    optionalInt(j, 'id');
    optionalInt(j, 'userId');
    optionalInt(j, 'episodeId');
    optionalInt(j, 'dramaId');
    // Both nested objects must be there, though either may be empty, because their own parsers
    // have a default for each key.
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
  readonly unlockType: string;
  readonly coinsPaid: number;
};

export const MyDrama = {
  fromJson: (json: unknown): MyDrama => {
    const j = jsonObject(json, 'MyDrama');
    // The record's own id is mandatory although the model keeps only the drama's. Both are read
    // strictly, unlike the ids of the saved lists.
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
    // Unlike the dropped dates of the other models here, this one has no fallback: an answer
    // without unlockedAt throws TypeError.
    requiredDate(j, 'unlockedAt');
    return drama;
  },
  create: creator<MyDrama>({ coverUrl: true, episodeId: true }),
};
