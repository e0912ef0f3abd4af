/*
 * Reads sample service answers with the star, production and creator models and checks the fields
 * whose rules are easy to get wrong. A row of the first table names a model's `fromJson`, an
 * answer, a view that picks fields from the result, and the expected value; the second table lists
 * answers that must throw and the error class. The remaining tests cover `copyWith`, the key order
 * of `toJson`, and the strict fields of a creator application.
 */
import { DateTime } from '@/core/models/dateTime';
import {
  ArtistRankingItem,
  CreatorApplication,
  CreatorDetail,
  DramaProductionDetail,
  DramaProductionLead,
  DramaProductionListItem,
  DramaProductionRole,
  ProductionComment,
  ProductionCommentLikeResult,
  ProductionVoteResult,
  RewardPackage,
  StarBannerItem,
  StarDetail,
  StarItemData,
  StarListItem,
  TipResult,
  VotingPackage,
} from '@/core/models/stars';
import { FormatError } from '@/core/models/readers';
import { user, commentJson, isNow } from '../../../test/modelAnswers';

// One realistic answer per model, and the field (or two) whose rule is unusual.
test.each<[string, (json: unknown) => unknown, unknown, (model: never) => unknown, unknown]>([
  ['StarListItem', StarListItem.fromJson, { id: 3, name: '林晚', tags: ['演员'], rankingType: 'FEMALE', rankingPosition: '2', intro: '新人' },
    (m: StarListItem) => m.rankingPosition, 2],
  ['ArtistRankingItem', ArtistRankingItem.fromJson, { id: '3', name: '林晚', likeCount: '1200', rank: 1 },
    (m: ArtistRankingItem) => [m.id, m.likeCount, m.tags], [3, 1200, null]],
  ['StarDetail with an item list', StarDetail.fromJson,
    { id: 3, itemDataList: [{ key: '身高', value: 168 }, 'junk', { key: '星座', value: null }], itemData: { 籍贯: '杭州' },
      weeklyNais: '12', tags: [1, '演员'] },
    (m: StarDetail) => [m.itemDataList, m.itemData, m.weeklyNais, m.tags],
    [[{ key: '身高', value: '168' }, { key: '星座', value: '' }], { 籍贯: '杭州' }, 12, ['1', '演员']]],
  ['StarDetail with an item map', StarDetail.fromJson,
    { id: 3, itemDataList: [], itemData: { 身高: 168, 星座: null } },
    (m: StarDetail) => [m.itemDataList, m.itemData],
    [[{ key: '身高', value: '168' }, { key: '星座', value: 'null' }], { 身高: '168', 星座: 'null' }]],
  ['StarDetail without items', StarDetail.fromJson, { id: 3 },
    (m: StarDetail) => [m.itemDataList, m.itemData, m.tags, m.followCount, m.isFollowed], [[], {}, [], 0, false]],
  ['StarItemData', StarItemData.fromJson, { key: '身高', value: 168.5 }, (m: StarItemData) => m.value, '168.5'],
  ['StarBannerItem', StarBannerItem.fromJson, { id: 'b1', imageUrl: '/media/covers/s1.svg', linkType: 'STAR', linkValue: '3', sortOrder: 1 },
    (m: StarBannerItem) => [m.linkType, m.title], ['STAR', null]],
  ['RewardPackage without a status', RewardPackage.fromJson, { id: 1, coinCount: 10, sortOrder: 1 },
    (m: RewardPackage) => m.status, 'ACTIVE'],
  ['VotingPackage', VotingPackage.fromJson, { id: '2', coinCount: '50', status: 'INACTIVE', createdAt: '2025-03-01T00:00:00Z' },
    (m: VotingPackage) => [m.id, m.coinCount, m.status], [2, 50, 'INACTIVE']],
  ['TipResult from an empty object', TipResult.fromJson, {}, (m: TipResult) => m,
    { success: false, coins: 0, balanceAfter: 0, nais: 0 }],
  ['ProductionVoteResult', ProductionVoteResult.fromJson, { success: true, coins: 50, votes: 5, voteCount: 120, nais: 50, balanceAfter: 50 },
    (m: ProductionVoteResult) => m.voteCount, 120],
  ['DramaProductionListItem', DramaProductionListItem.fromJson,
    { id: 1, title: '长安夜雨', totalEpisodes: '40', isOpenReservation: true, onlineAt: 'soon', reservedAt: 3 },
    (m: DramaProductionListItem) => [m.category, m.totalEpisodes], ['其他', 40]],
  ['DramaProductionDetail without lists', DramaProductionDetail.fromJson, { id: 1, title: '长安夜雨', onlineAt: '下个月' },
    (m: DramaProductionDetail) => [m.roleList, m.maleLeads, m.femaleLeads, m.tags, m.onlineAt], [[], [], [], [], null]],
  ['DramaProductionDetail', DramaProductionDetail.fromJson,
    { title: '长安夜雨', onlineAt: '2025-06-01T12:00:00+08:00', tags: [2025, '古装'], creatorId: '101',
      roleList: [{ name: '沈清辞', tag: '女主', starId: 0 }], maleLeads: [{ starId: 5, name: '周屿', voteCount: '300' }] },
    (m: DramaProductionDetail) => [m.onlineAt && DateTime.toIsoText(m.onlineAt), m.tags, m.creatorId, m.roleList[0].starName, m.maleLeads[0].voteCount],
    ['2025-06-01T04:00:00.000Z', ['2025', '古装'], 101, null, 300]],
  ['DramaProductionRole', DramaProductionRole.fromJson, { name: '沈清辞', starId: '7', starName: '林晚' },
    (m: DramaProductionRole) => [m.starId, m.intro], [7, '']],
  ['DramaProductionLead', DramaProductionLead.fromJson, { starId: 5, name: '周屿' }, (m: DramaProductionLead) => m.voteCount, 0],
  ['ProductionComment', ProductionComment.fromJson, { id: '9', user, content: '期待', parentId: '3', likeCount: 2.0 },
    (m: ProductionComment) => [m.id, m.parentId, isNow(m.createdAt)], [9, 3, true]],
  ['CreatorDetail', CreatorDetail.fromJson, { id: 101, creatorName: '星河影业', dramaCount: '12', totalViews: 'lots' },
    (m: CreatorDetail) => [m.creatorName, m.intro], ['星河影业', null]],
  ['ProductionCommentLikeResult with lenient counts', ProductionCommentLikeResult.fromJson, { isLiked: true, likeCount: '12' },
    (m: ProductionCommentLikeResult) => m, { isLiked: true, likeCount: 12 }],
  ['ProductionCommentLikeResult with a real count', ProductionCommentLikeResult.fromJson, { likeCount: 3.9 },
    (m: ProductionCommentLikeResult) => m, { isLiked: false, likeCount: 3 }],
  ['ProductionCommentLikeResult from an empty object', ProductionCommentLikeResult.fromJson, { isLiked: null, likeCount: 'many' },
    (m: ProductionCommentLikeResult) => m, { isLiked: false, likeCount: 0 }],
  ['ProductionCommentLikeResult without a count', ProductionCommentLikeResult.fromJson, { isLiked: true },
    (m: ProductionCommentLikeResult) => m, { isLiked: true, likeCount: null }],
  ['CreatorApplication', CreatorApplication.fromJson,
    { id: 3, userId: 1, creatorName: '星河影业', intro: '拍短剧', status: 'PENDING', reason: null, createdAt: '2025-03-01T00:00:00Z' },
    (m: CreatorApplication) => m, { creatorName: '星河影业', intro: '拍短剧', status: 'PENDING' }],
  ['CreatorApplication without an intro', CreatorApplication.fromJson,
    { id: 3, userId: 1, creatorName: '星河影业', status: 'APPROVED', createdAt: 'yesterday' },
    (m: CreatorApplication) => m.intro, null],
])('%s', (_name, fromJson, json, view, expected) => {
  // The views take different model types; declaring their parameter as `never` lets them share one
  // table, and the cast here matches it. In the row with an item list, 'junk' is dropped because
  // it is no object, and the null value becomes ''. The same null in an item map becomes 'null'.
  // Where a view returns the whole model, `toEqual` also shows that keys such as `userId` were not
  // carried over.
  expect(view(fromJson(json) as never)).toEqual(expected);
});

// Answers that must not parse, and the kind of error.
test.each<[string, (json: unknown) => unknown, unknown, unknown]>([
  ['StarDetail whose itemData is a list', StarDetail.fromJson, { itemData: [] }, TypeError],
  ['StarDetail with a text followCount', StarDetail.fromJson, { followCount: '12' }, TypeError],
  ['StarDetail with a malformed createdAt', StarDetail.fromJson, { createdAt: 'x' }, FormatError],
  ['StarListItem with a number tag', StarListItem.fromJson, { tags: [1] }, TypeError],
  ['DramaProductionDetail whose roleList is an object', DramaProductionDetail.fromJson, { roleList: {} }, TypeError],
  ['ProductionComment without user', ProductionComment.fromJson, { id: 1 }, TypeError],
  ['ProductionComment whose author has a text id', ProductionComment.fromJson, { user: { id: '1' } }, TypeError],
  ['RewardPackage with a malformed createdAt', RewardPackage.fromJson, { createdAt: 'x' }, FormatError],
  ['CreatorDetail with a number createdAt', CreatorDetail.fromJson, { createdAt: 20250101 }, TypeError],
])('%s fails', (_name, fromJson, json, error) => {
  // The call is wrapped in a function so that `toThrow` can catch the error, and a class argument
  // is matched with instanceof. FormatError does not extend TypeError, so the rows really tell the
  // two apart: a number for a date is the wrong kind, while the text 'x' is a malformed date. The
  // number tag fails for StarListItem, though StarDetail would turn it into '1'.
  expect(() => fromJson(json)).toThrow(error as typeof Error);
});

test('copyWith replaces only what it is given', () => {
  // `fromJson` does not read "replies", so clearing that key has no effect on the resulting
  // comment.
  const productionComment = ProductionComment.fromJson({ ...commentJson, replies: undefined });
  // The expected object spreads the original, so a change to any field other than `replyCount`
  // would fail the comparison.
  expect(ProductionComment.copyWith(productionComment, { replyCount: 4 })).toEqual({ ...productionComment, replyCount: 4 });
});

describe('toJson', () => {
  // Both models come from the same factory, so they must give the same keys; `as const` keeps the
  // model and key types exact for the row.
  test.each([
    ['RewardPackage', RewardPackage, ['id', 'coinCount', 'status', 'sortOrder', 'createdAt']],
    ['VotingPackage', VotingPackage, ['id', 'coinCount', 'status', 'sortOrder', 'createdAt']],
  ] as const)('%s gives its keys in order', (_name, model, keys) => {
    // The input has its keys in reverse and leaves out `status`. The expected order can therefore
    // come only from `toJson`, and the `status` key only from the default filled in by `fromJson`.
    const json = model.toJson(model.fromJson({ createdAt: '2025-03-01T00:00:00Z', sortOrder: 2, coinCount: 10, id: 1 }));
    // Object.keys returns text keys in the order they were added, and comparing arrays is
    // sensitive to order.
    expect(Object.keys(json)).toEqual(keys);
    // The date makes a round trip through `DateTime`, so the text gains the three millisecond
    // digits it did not have on input.
    expect(json.createdAt).toBe('2025-03-01T00:00:00.000Z');
  });

  test('TipResult and ProductionVoteResult give their keys in order', () => {
    // Two of the four fields are given, and in the wrong order. The other two are still written,
    // because reading fills them with 0.
    expect(Object.keys(TipResult.toJson(TipResult.fromJson({ nais: 1, success: true })))).toEqual(['success', 'coins', 'balanceAfter', 'nais']);
    // Only the last key is supplied; the five before it come from defaults, false for `success`
    // and 0 for the counts.
    expect(Object.keys(ProductionVoteResult.toJson(ProductionVoteResult.fromJson({ balanceAfter: 1 })))).toEqual(
      ['success', 'coins', 'votes', 'voteCount', 'nais', 'balanceAfter'],
    );
  });
});

describe('CreatorApplication fails', () => {
  // This answer parses as it stands, since `intro` and `reason` may be absent. A failure below is
  // therefore caused by the patch alone.
  const application = { id: 3, userId: 1, creatorName: '星河影业', status: 'PENDING', createdAt: '2025-03-01T00:00:00Z' };

  // A patch value of undefined overwrites the key when spread, and the readers treat undefined
  // like a key that is not there.
  test.each<[string, object]>([
    ['without a status', { status: undefined }],
    ['without a name', { creatorName: undefined }],
    ['with a text id', { id: '3' }],
    ['without userId', { userId: undefined }],
    ['with a number createdAt', { createdAt: 20250301 }],
    ['with a number reason', { reason: 1 }],
  ])('%s', (_name, patch) => {
    // The patch is spread last so that it wins over the base. The ids, `createdAt` and `reason`
    // are not part of the resulting model, yet a wrong kind in them must still make the whole read
    // fail.
    expect(() => CreatorApplication.fromJson({ ...application, ...patch })).toThrow(TypeError);
  });
});
