/*
 * Checks how answers for the home feed, dramas, episodes, playback and comments become models, and
 * which answers are refused. As table rows, parsers run against raw answers, with either a view of
 * the result and its expected value or the class of error to throw. Many rows mark the border
 * between lenient and strict reading, where the same odd value is repaired in one model and
 * refused in another. The closing tests leave parsing aside: they build a comment with create and
 * change one with copyWith.
 */
import { DateTime } from '@/core/models/dateTime';
import {
  BannerItem,
  CanWatchResult,
  Comment,
  CommentLikeResult,
  CommentUser,
  DramaDetail,
  DramaListItem,
  Episode,
  HomePageTab,
  PlayAuth,
  PricingConfig,
  PublicAnnouncement,
  StarInfo,
  UnlockResult,
  VideoProgress,
  VideoResolution,
} from '@/core/models/browse';
import { FormatError } from '@/core/models/readers';
import { episodeJson, commentJson } from '../../../test/modelAnswers';

// One realistic answer per model, and the field (or two) whose rule is unusual.
test.each<[string, (json: unknown) => unknown, unknown, (model: never) => unknown, unknown]>([
  ['DramaListItem', DramaListItem.fromJson,
    { id: 12, title: '逆风翻盘', coverUrl: '/media/covers/12.svg', totalEpisodes: 24, nais: 56000, viewCount: 90000,
      creatorName: '星河影业', pricingType: 'PER_EP', isPremiere: true },
    (m: DramaListItem) => [m.category, m.pricingType, m.isExclusive], ['其他', 'PER_EP', false]],
  ['DramaDetail', DramaDetail.fromJson,
    { id: 12, creatorId: 101, title: '逆风翻盘', tags: ['逆袭', '都市'], status: 'ONLINE', nais: 56000,
      pricingConfig: null, stars: [{ id: '3', name: '林晚', avatarUrl: null }], createdAt: '2025-02-01T00:00:00Z' },
    (m: DramaDetail) => [m.pricingConfig, m.stars?.[0].id, m.creatorName, m.description], [null, 3, '', null]],
  ['DramaDetail without stars', DramaDetail.fromJson,
    { id: 12, creatorId: 101, title: '逆风翻盘', stars: [], createdAt: '2025-02-01' },
    (m: DramaDetail) => [m.stars, m.tags, m.status], [[], null, 'DRAFT']],
  ['StarInfo', StarInfo.fromJson, { id: 3.7, name: '林晚' }, (m: StarInfo) => m.id, 3],
  ['PricingConfig from an empty object', PricingConfig.fromJson, {},
    (m: PricingConfig) => [m.pricingType, PricingConfig.isFree(m), m.wholePrice, m.paidEpisodeIds], ['FREE', true, 0, null]],
  ['PricingConfig SPECIFIC', PricingConfig.fromJson,
    { id: 9, dramaId: 12, pricingType: 'SPECIFIC', defaultEpisodePrice: 10, paidEpisodeIds: ['3', 4.5, 'x'], status: 'ACTIVE' },
    (m: PricingConfig) => [m.paidEpisodeIds, PricingConfig.isSpecific(m), PricingConfig.isFreemium(m)], [[3, 4, 0], true, false]],
  ['PricingConfig is case-sensitive', PricingConfig.fromJson, { pricingType: 'free' },
    (m: PricingConfig) => PricingConfig.isFree(m), false],
  ['Episode with a text id', Episode.fromJson, { ...episodeJson, id: '15', createdAt: undefined },
    (m: Episode) => [m.id, m.likeCount], [15, 88]],
  ['CanWatchResult from an empty object', CanWatchResult.fromJson, {},
    (m: CanWatchResult) => m, { canWatch: false, reason: '', suggestedUnlockType: 'NONE', wholePrice: 0, episodePrice: 0, episodeId: 0 }],
  ['VideoResolution', VideoResolution.fromJson, { definition: 720, width: 720, height: 1280, url: '/media/video/a.mp4', bitrate: 1200 },
    (m: VideoResolution) => m.definition, '720'],
  ['UnlockResult', UnlockResult.fromJson, { success: true, coinsPaid: 30, unlockType: 'WHOLE', balanceAfter: 70 },
    (m: UnlockResult) => m.coinsPaid, 30],
  ['Comment', Comment.fromJson, commentJson,
    (m: Comment) => [m.isVirtual, m.replies[0].user.nickname, m.replies[0].replies, m.createdAt.isUtc], [false, '路人', [], true]],
  ['Comment with a negative id', Comment.fromJson, { ...commentJson, id: -5 }, (m: Comment) => m.isVirtual, true],
  ['Comment with a negative id marked real', Comment.fromJson, { ...commentJson, id: -5, isVirtual: false },
    (m: Comment) => m.isVirtual, false],
  ['Comment whose replies are a text', Comment.fromJson, { ...commentJson, replies: 'none' }, (m: Comment) => m.replies, []],
  ['Comment whose replies are an object', Comment.fromJson, { ...commentJson, replies: {} }, (m: Comment) => m.replies, []],
  ['HomePageTab', HomePageTab.fromJson, { id: 'x', name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1, type: 'FIXED' },
    (m: HomePageTab) => m, { name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1 }],
  ['BannerItem without tags', BannerItem.fromJson, { id: '4', imageUrl: '/media/covers/4.svg', linkType: 'DRAMA', linkValue: '4' },
    (m: BannerItem) => [m.id, m.tags, m.title], [4, [], null]],
  ['PublicAnnouncement', PublicAnnouncement.fromJson, { id: 1, title: '客服', content: '客服在线时间 9:00-21:00', createdAt: 'today' },
    (m: PublicAnnouncement) => m.content, '客服在线时间 9:00-21:00'],
  ['CommentUser', CommentUser.fromJson, { id: 8 }, (m: CommentUser) => m, { id: 8, nickname: '', avatarUrl: null }],
  ['VideoProgress from an empty object', VideoProgress.fromJson, {}, (m: VideoProgress) => m, { progressSeconds: 0, duration: 0 }],
  ['VideoProgress with nulls', VideoProgress.fromJson, { progressSeconds: null, duration: 120, episodeId: 'x' },
    (m: VideoProgress) => m, { progressSeconds: 0, duration: 120 }],
  ['PlayAuth', PlayAuth.fromJson,
    { playUrl: '/media/video/a.m3u8', expireSeconds: 600, duration: 95,
      extra: { vid: 'v-1', resolutions: [{ definition: 'HD', width: 720, height: 1280, url: '/media/video/a-720.mp4' }] } },
    (m: PlayAuth) => [m.vid, m.resolutions.map((r) => r.definition), m.duration], ['v-1', ['HD'], 95]],
  ['PlayAuth from an empty object', PlayAuth.fromJson, {},
    (m: PlayAuth) => m, { playUrl: '', expireSeconds: 0, vid: null, resolutions: [], duration: null }],
  ['PlayAuth with an extra without resolutions', PlayAuth.fromJson, { playUrl: 'a', extra: { vid: null } },
    (m: PlayAuth) => [m.vid, m.resolutions], [null, []]],
  ['CommentLikeResult', CommentLikeResult.fromJson, { isLiked: true, likeCount: 11 }, (m: CommentLikeResult) => m,
    { isLiked: true, likeCount: 11 }],
  ['CommentLikeResult keeps what is missing as missing', CommentLikeResult.fromJson, { isLiked: null },
    (m: CommentLikeResult) => m, { isLiked: null, likeCount: null }],
])('%s', (_name, fromJson, json, view, expected) => {
  // Rows whose view returns the whole model compare all its fields, so they need a new expected
  // value when that model gains one. In the SPECIFIC row, ['3', 4.5, 'x'] becomes [3, 4, 0]: text
  // is converted, fractions are cut, and an unreadable entry turns into 0 rather than being left
  // out, so the list keeps its length. In the comment rows, the id -5 makes a comment virtual only
  // while the answer does not say isVirtual itself; an explicit false wins.
  expect(view(fromJson(json) as never)).toEqual(expected);
});

// Answers that must not parse, and the kind of error.
test.each<[string, (json: unknown) => unknown, unknown, unknown]>([
  ['DramaListItem with a text id', DramaListItem.fromJson, { id: '15', title: 'a' }, TypeError],
  ['DramaListItem with a real episode count', DramaListItem.fromJson, { id: 1, title: 'a', totalEpisodes: 3.5 }, TypeError],
  ['DramaListItem with a text view count', DramaListItem.fromJson, { id: 1, title: 'a', viewCount: '9' }, TypeError],
  ['DramaDetail without createdAt', DramaDetail.fromJson, { id: 1, creatorId: 1, title: 'a' }, TypeError],
  ['DramaDetail without id', DramaDetail.fromJson, { creatorId: 1, title: 'a', createdAt: '2025-01-01' }, TypeError],
  ['DramaDetail with a number tag', DramaDetail.fromJson, { id: 1, creatorId: 1, title: 'a', tags: ['x', 1], createdAt: '2025-01-01' }, TypeError],
  ['Episode with a malformed createdAt', Episode.fromJson, { id: 1, createdAt: 'yesterday' }, FormatError],
  ['Comment without createdAt', Comment.fromJson, { ...commentJson, createdAt: undefined }, TypeError],
  ['Comment whose reply has no user', Comment.fromJson, { ...commentJson, replies: [{ id: 2, createdAt: '2025-01-01' }] }, TypeError],
  ['Comment with a text isVirtual', Comment.fromJson, { ...commentJson, isVirtual: 'yes' }, TypeError],
  ['BannerItem with a number tag', BannerItem.fromJson, { tags: ['a', 1] }, TypeError],
  ['a model from a list', DramaListItem.fromJson, [], TypeError],
  ['VideoProgress with a text position', VideoProgress.fromJson, { progressSeconds: '30', duration: 100 }, TypeError],
  ['VideoProgress with a real duration', VideoProgress.fromJson, { progressSeconds: 30, duration: 100.5 }, TypeError],
  ['PlayAuth whose extra is a text', PlayAuth.fromJson, { playUrl: 'a', extra: 'v-1' }, TypeError],
  ['PlayAuth with a resolution that is not an object', PlayAuth.fromJson, { extra: { resolutions: ['720'] } }, TypeError],
  ['PlayAuth with a text expiry', PlayAuth.fromJson, { playUrl: 'a', expireSeconds: '600' }, TypeError],
  ['CommentLikeResult with a text flag', CommentLikeResult.fromJson, { isLiked: 'yes', likeCount: 1 }, TypeError],
  ['CommentLikeResult with a text count', CommentLikeResult.fromJson, { isLiked: true, likeCount: '1' }, TypeError],
])('%s fails', (_name, fromJson, json, error) => {
  // These rows pair with the accepted ones above. An episode takes the id '15', but a drama list
  // item with that id throws. Replies that are no list at all count as none, yet a list holding
  // one reply without a user fails the whole comment. The malformed episode date gives FormatError
  // rather than TypeError because the value is a text that cannot be read as a date. The empty
  // array row shows that a list is not accepted where an object is expected, although JavaScript
  // calls both objects.
  expect(() => fromJson(json)).toThrow(error as typeof Error);
});

// Covers the flags handed to creator: a field flagged there may be omitted by the caller and must
// then be null, just as it would be after parsing.
test('the constructor leaves out fields that may be absent', () => {
  // The inner user comes from its own create call and leaves out its picture, so one comment
  // covers the flags of both models.
  const comment = Comment.create({
    id: -1, user: CommentUser.create({ id: 1, nickname: '我' }), content: '回复', likeCount: 0, replyCount: 0,
    isLiked: false, createdAt: DateTime.now(), isVirtual: true, isCreator: false, replies: [],
  });
  // toEqual tells null from undefined inside an array, so a field that was merely left unset would
  // fail here.
  expect([comment.episodeId, comment.episodeTitle, comment.episodeSortOrder, comment.ipRegion, comment.user.avatarUrl])
    .toEqual([null, null, null, null, null]);
});

test('copyWith replaces only what it is given', () => {
  // A parsed comment has its optional fields and replies filled in, so the comparison below also
  // shows that these are carried over.
  const comment = Comment.fromJson(commentJson);
  // The like count of 0 is the telling value: it is falsy, and a copy that used || instead of ??
  // would keep the old count. Spreading the source into the expected value means that any other
  // field that changed makes the test fail.
  expect(Comment.copyWith(comment, { isLiked: true, likeCount: 0 })).toEqual({ ...comment, isLiked: true, likeCount: 0 });
  // The source must keep its old value, since code that holds the earlier comment would otherwise
  // see it change.
  expect(comment.isLiked).toBe(false);
});
