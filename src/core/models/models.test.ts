/*
 * Feeds decoded service answers to the models' `fromJson` and pins down what comes out: the values
 * read, the defaults filled in, and the answers that are refused. Two tables carry most of the
 * cases. The first pairs an answer with a small view function that picks out the fields whose rule
 * is unusual, and the second pairs an answer with the error class it must raise. The tests after
 * them cover the generic page wrapper, `create`, `copyWith` and `toJson`. The fixtures at the top
 * are shared by several cases, which spread them into variants instead of changing them, so an
 * edit to a fixture reaches all of those cases.
 */
import { DateTime } from '@/core/models/dateTime';
import {
  ArtistRankingItem,
  BannerItem,
  CanWatchResult,
  CoinTransaction,
  Comment,
  CommentUser,
  CreatorDetail,
  DistributionInvitationItem,
  DistributorInfo,
  Drama,
  DramaDetail,
  DramaListItem,
  DramaProductionDetail,
  DramaProductionLead,
  DramaProductionListItem,
  DramaProductionRole,
  Episode,
  Favorite,
  HomePageTab,
  LoginDevice,
  LoginResult,
  MyDrama,
  NotificationItem,
  PaginatedResult,
  PricingConfig,
  ProductionComment,
  ProductionVoteResult,
  PublicAnnouncement,
  RechargeOrderResult,
  RechargePackage,
  RewardPackage,
  StarBannerItem,
  StarDetail,
  StarInfo,
  StarItemData,
  StarListItem,
  Subscription,
  SystemAnnouncement,
  TipResult,
  UnlockResult,
  UserModel,
  VideoResolution,
  VotingPackage,
  WatchHistory,
  WithdrawalApplication,
  WithdrawalMessage,
  WithdrawalSettings,
} from '@/core/models/models';
import { FormatError } from '@/core/models/readers';

// Answers as the service sends them (decoded with JSON.parse).
const user = { id: 7, nickname: '追剧小王', avatarUrl: null };
/**
 * Used in two ways: spread into the Episode row, which swaps the id for the text '15' and blanks
 * `createdAt`, and nested whole as the `episode` of the first WatchHistory row. That is why 1203
 * and the like count 88 come back in the expected values of the table; change them here and those
 * rows must change too.
 */
const episodeJson = {
  id: 1203, dramaId: 12, episodeNumber: 3, title: '第3集', duration: 95, coverUrl: '/media/covers/12.svg',
  status: 'ONLINE', sortOrder: 3, likeCount: 88, commentCount: 4, vodFileId: 'vod-1203',
  createdAt: '2025-03-01T10:00:00.000Z', priceOverride: null,
};
/**
 * There is deliberately no `isVirtual` key, so the rows can show how it is derived: id 501 gives
 * false, id -5 gives true, and id -5 with an explicit `isVirtual: false` stays false, because a
 * value that was sent wins over the sign of the id. The reply carries only the minimum, with no
 * counts and no `replies` of its own, and is still expected to read with an empty `replies` list.
 * The "Z" on the outer `createdAt` is what makes the `isUtc` check true.
 */
const commentJson = {
  id: 501, user, content: '太好看了', likeCount: 3, replyCount: 1, isLiked: false, episodeId: 1203,
  episodeTitle: '第3集', episodeSortOrder: 3, ipRegion: '浙江', createdAt: '2025-03-02T08:30:00Z',
  isCreator: false,
  replies: [{ id: 502, user: { id: 8, nickname: '路人' }, content: '同感', createdAt: '2025-03-02T09:00:00Z' }],
};

/**
 * Recognises a date that was filled in from the clock because the answer had no usable one.
 * `DateTime.now()` marks its value as not UTC, so a text with a zone cannot pass, and five seconds
 * leave room between reading and checking. The LoginDevice row with both key forms relies on it:
 * `createdAt: 'never'` beside a valid `created_at: '2025-01-01'` must give the current time, which
 * shows that the camel-case key is chosen first and that a failed parse does not go on to the
 * snake-case one. Only a null camel-case value yields to the other key.
 */
const isNow = (value: DateTime): boolean => !value.isUtc && Math.abs(value.date.getTime() - Date.now()) < 5000;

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
  ['UserModel', UserModel.fromJson, { id: 1, phone: '13800138000', coinBalance: 100 },
    (m: UserModel) => [m.role, m.status, m.avatarUrl, isNow(m.createdAt)], ['VIEWER', 'ACTIVE', null, true]],
  ['LoginResult', LoginResult.fromJson, { accessToken: 'a', refreshToken: 'r', expiresIn: 7200, user: { id: 1 } },
    (m: LoginResult) => m.user.id, 1],
  ['LoginDevice with snake-case keys', LoginDevice.fromJson,
    { id: '3', device_name: 'Pixel 8', platform: 'android', ip_region: '上海', created_at: '2025-01-01T00:00:00Z', is_current: true },
    (m: LoginDevice) => [m.deviceName, m.ipRegion, DateTime.toIsoText(m.createdAt), m.isCurrent],
    ['Pixel 8', '上海', '2025-01-01T00:00:00.000Z', true]],
  ['LoginDevice with both key forms', LoginDevice.fromJson,
    { deviceName: 'A', device_name: 'B', isCurrent: false, is_current: true, createdAt: 'never', created_at: '2025-01-01' },
    (m: LoginDevice) => [m.deviceName, m.isCurrent, isNow(m.createdAt)], ['A', false, true]],
  ['LoginDevice with a null camel-case key', LoginDevice.fromJson, { deviceName: null, device_name: 'B', lastActiveAt: 'x' },
    (m: LoginDevice) => m.deviceName, 'B'],
  ['NotificationItem', NotificationItem.fromJson, { id: 1, type: 'NEW_EPISODE', title: '更新', dramaId: '12', episodeId: 'x' },
    (m: NotificationItem) => [m.dramaId, m.episodeId, NotificationItem.typeLabel(m)], [12, 0, '新剧集上线']],
  ['NotificationItem of another type', NotificationItem.fromJson, { type: 'PROMO' },
    (m: NotificationItem) => [m.dramaId, NotificationItem.typeLabel(m)], [null, '通知']],
  ['NotificationItem without a type', NotificationItem.fromJson, {},
    (m: NotificationItem) => [m.type, NotificationItem.typeLabel(m)], ['', '通知']],
  ['SystemAnnouncement', SystemAnnouncement.fromJson, { id: 2, title: '维护通知', isRead: true, createdAt: '2025-03-01 10:00:00' },
    (m: SystemAnnouncement) => [m.isRead, m.createdAt.isUtc], [true, false]],
  ['Favorite', Favorite.fromJson, { id: 1, dramaId: '12', title: '逆风翻盘', totalEpisodes: 24.0, nais: 'x', viewCount: 'many' },
    (m: Favorite) => [m.dramaId, m.nais, m.category], [12, 0, null]],
  ['Subscription', Subscription.fromJson, { dramaId: 12, title: '逆风翻盘', createdAt: '2025-03-01T00:00:00Z' },
    (m: Subscription) => m.dramaId, 12],
  ['WatchHistory', WatchHistory.fromJson,
    { id: 1, userId: 1, episodeId: 1203, dramaId: 12, progressSeconds: 59, duration: 60, episode: episodeJson,
      drama: { id: 12, title: '逆风翻盘', category: '都市' }, updatedAt: '2025-03-02T00:00:00Z' },
    (m: WatchHistory) => [WatchHistory.progressText(m), m.episode.id, m.drama.title], ['00:59 / 01:00', 1203, '逆风翻盘']],
  ['WatchHistory of a long episode', WatchHistory.fromJson, { progressSeconds: 3725, duration: 1800, episode: {}, drama: {} },
    (m: WatchHistory) => WatchHistory.progressText(m), '62:05 / 30:00'],
  ['WatchHistory with nulls', WatchHistory.fromJson, { progressSeconds: null, duration: 125, episode: {}, drama: {} },
    (m: WatchHistory) => WatchHistory.progressText(m), '00:00 / 02:05'],
  ['Drama', Drama.fromJson, { id: '12', title: '逆风翻盘' }, (m: Drama) => m.id, 12],
  ['MyDrama', MyDrama.fromJson,
    { id: 3, dramaId: 12, title: '逆风翻盘', episodeId: 1203, unlockType: 'PER_EP', coinsPaid: 10, unlockedAt: '2025-03-01T00:00:00Z' },
    (m: MyDrama) => [m.episodeId, m.unlockType], [1203, 'PER_EP']],
  ['RechargePackage', RechargePackage.fromJson, { id: 1, name: '超值', amountYuan: 6, coinsBase: 60, coinsBonus: 6, tag: '首充', sort: 1 },
    (m: RechargePackage) => [m.amountYuan, RechargePackage.totalCoins(m)], [6, 66]],
  ['RechargeOrderResult', RechargeOrderResult.fromJson, { orderId: 9, orderNo: 'R20250301001', amountYuan: 6.0, payChannel: 'ALIPAY' },
    (m: RechargeOrderResult) => m.payParams, {}],
  ['RechargeOrderResult with parameters', RechargeOrderResult.fromJson,
    { orderId: 9, orderNo: 'R1', payParams: { orderString: 'a=1', nested: { b: [1] } } },
    (m: RechargeOrderResult) => m.payParams, { orderString: 'a=1', nested: { b: [1] } }],
  ['CoinTransaction', CoinTransaction.fromJson,
    { id: 1, userId: 1, type: 'STAR_TIP', amount: -10, balanceAfter: 90, refType: 'STAR', refId: 3, createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), '打赏'],
  ['CoinTransaction of another type', CoinTransaction.fromJson,
    { id: 1, userId: 1, type: 'constructor', createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), 'constructor'],
  ['CoinTransaction without a type', CoinTransaction.fromJson, { id: 1, userId: 1, createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), ''],
  ['DistributorInfo', DistributorInfo.fromJson, { id: 1, userId: 1, inviteCode: 'AB12CD', totalRebateCoins: '250', invitedCount: 'x' },
    (m: DistributorInfo) => m, { inviteCode: 'AB12CD', totalRebateCoins: 250 }],
  ['DistributionInvitationItem', DistributionInvitationItem.fromJson, { id: 1, inviteeName: '小李', rebateCoins: 12 },
    (m: DistributionInvitationItem) => [m.firstRechargeCoins, isNow(m.joinedAt)], [null, true]],
  ['WithdrawalSettings', WithdrawalSettings.fromJson, { rebateMinCoins: 100, minCoins: 'x' },
    (m: WithdrawalSettings) => m.rebatePercentages, []],
  ['WithdrawalApplication', WithdrawalApplication.fromJson,
    { id: 1, coins: 300, accountType: 'ALIPAY', alipayAccount: 'a@b.cn', status: 'REVIEWING', source: 'REBATE',
      messages: [{ time: '2025-03-01T00:00:00Z', fromStatus: 'PENDING', toStatus: 'REVIEWING', operator: '系统', message: '已提交' }] },
    (m: WithdrawalApplication) => [WithdrawalApplication.isAlipay(m), WithdrawalApplication.accountTypeText(m), m.messages[0].toStatus],
    [true, '支付宝', 'REVIEWING']],
  ['WithdrawalApplication without an account type', WithdrawalApplication.fromJson, { messages: 'none' },
    (m: WithdrawalApplication) => [m.accountType, WithdrawalApplication.isAlipay(m), WithdrawalApplication.accountTypeText(m), m.messages],
    ['BANK', false, '银行卡', []]],
  ['WithdrawalMessage', WithdrawalMessage.fromJson, {}, (m: WithdrawalMessage) => [m.operator, isNow(m.time)], ['', true]],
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
  ['CommentUser', CommentUser.fromJson, { id: 8 }, (m: CommentUser) => m, { id: 8, nickname: '', avatarUrl: null }],
])('%s', (_name, fromJson, json, view, expected) => {
  // `fromJson` is called here as a bare function taken off its companion, so an implementation
  // that relied on `this` would break. The view parameter is typed `never` so that views of
  // different models fit one table, hence the cast. `toEqual` skips undefined properties but tells
  // null from undefined, so a null in the expected column demands a real null. Rows that return
  // the whole model also prove that unlisted keys are dropped: DistributorInfo is sent an id and
  // must not keep it. As a worked row, 3725 seconds shows as 62:05, since 62 * 60 + 5 = 3725 and
  // minutes are not folded into hours.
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
  ['UserModel without id', UserModel.fromJson, { phone: '1' }, TypeError],
  ['LoginResult without expiresIn', LoginResult.fromJson, { accessToken: 'a', refreshToken: 'r', user: { id: 1 } }, TypeError],
  ['WatchHistory without episode', WatchHistory.fromJson, { drama: {} }, TypeError],
  ['WatchHistory with a text userId', WatchHistory.fromJson, { userId: '1', episode: {}, drama: {} }, TypeError],
  ['MyDrama without unlockedAt', MyDrama.fromJson, { id: 1, dramaId: 2 }, TypeError],
  ['RechargePackage with a text price', RechargePackage.fromJson, { id: 1, amountYuan: '6' }, TypeError],
  ['RechargeOrderResult with text parameters', RechargeOrderResult.fromJson, { orderId: 1, orderNo: 'R', payParams: 'a=1' }, TypeError],
  ['CoinTransaction without userId', CoinTransaction.fromJson, { id: 1, createdAt: '2025-01-01' }, TypeError],
  ['NotificationItem with a malformed date', NotificationItem.fromJson, { createdAt: '03/01/2025' }, FormatError],
  ['StarDetail whose itemData is a list', StarDetail.fromJson, { itemData: [] }, TypeError],
  ['StarDetail with a text followCount', StarDetail.fromJson, { followCount: '12' }, TypeError],
  ['StarDetail with a malformed createdAt', StarDetail.fromJson, { createdAt: 'x' }, FormatError],
  ['StarListItem with a number tag', StarListItem.fromJson, { tags: [1] }, TypeError],
  ['DramaProductionDetail whose roleList is an object', DramaProductionDetail.fromJson, { roleList: {} }, TypeError],
  ['ProductionComment without user', ProductionComment.fromJson, { id: 1 }, TypeError],
  ['ProductionComment whose author has a text id', ProductionComment.fromJson, { user: { id: '1' } }, TypeError],
  ['RewardPackage with a malformed createdAt', RewardPackage.fromJson, { createdAt: 'x' }, FormatError],
  ['CreatorDetail with a number createdAt', CreatorDetail.fromJson, { createdAt: 20250101 }, TypeError],
  ['a model from a list', DramaListItem.fromJson, [], TypeError],
])('%s fails', (_name, fromJson, json, error) => {
  // The call is wrapped in a function because `toThrow` has to run it itself to catch the error.
  // The class is part of the contract: a missing required key or a value of the wrong type is a
  // TypeError, while a date that is a text but not of the accepted form is a FormatError. How
  // strict a field is depends on the model, so one rule cannot be carried over to another: the id
  // '15' fails for DramaListItem yet reads as 15 for Episode, and the tag 1 fails for StarListItem
  // yet becomes '1' for StarDetail.
  expect(() => fromJson(json)).toThrow(error as typeof Error);
});

// The wrapper knows nothing about its items; the caller passes the item's own `fromJson` as the
// second argument. DramaListItem stands in for any item type here, and its strict reading of `id`
// and `title` is what lets the failure cases below show an item's error passing through the page.
describe('PaginatedResult', () => {
  // An id and a title are enough for a DramaListItem to parse. The failure table reuses this item
  // as the good first element, so an error there can only come from the element after it.
  const item = { id: 1, title: '逆风翻盘' };

  test('reads a page of items in order', () => {
    // The counts are consistent with each other (42 items at 20 a page fill 3 pages), but the list
    // holds just two items. The page is expected to accept that: the numbers describe the whole
    // result set and are not checked against the length of the list.
    const page = PaginatedResult.fromJson(
      { list: [item, { id: 2, title: '长安夜雨' }], total: 42, page: 2, pageSize: 20, totalPages: 3 },
      DramaListItem.fromJson,
    );
    // Comparing the ids as one array checks the number of items and their order together.
    expect(page.list.map((d) => d.id)).toEqual([1, 2]);
    expect([page.total, page.page, page.pageSize, page.totalPages]).toEqual([42, 2, 20, 3]);
  });

  test('an empty list gives the defaults', () => {
    // An empty list is a valid answer, and the missing numbers fall back to the first page of 20
    // with nothing in it. Page counting therefore starts at 1, while `totalPages` may be 0. Only
    // the numbers have defaults; the `list` key itself must be present, as the first failure case
    // below shows.
    expect(PaginatedResult.fromJson({ list: [] }, DramaListItem.fromJson)).toEqual({
      list: [], total: 0, page: 1, pageSize: 20, totalPages: 0,
    });
  });

  // A page is read completely or not at all. One bad element fails the whole page instead of being
  // left out, so a caller does not receive a list that is silently shorter than what was sent.
  // This is stricter than some lists inside models: a comment whose `replies` is a text or an
  // object reads as having none, and StarDetail skips the 'junk' entry of its `itemDataList`. Keep
  // the two behaviours apart when sharing list-reading code.
  test.each<[string, unknown]>([
    ['no list', { total: 0 }],
    ['a null list', { list: null }],
    ['a list that is an object', { list: {} }],
    ['an element that is not an object', { list: [item, 3] }],
    ['an item without a required key', { list: [item, { id: 2 }] }],
    ['a text total', { list: [], total: '3' }],
  ])('a page with %s fails', (_name, json) => {
    expect(() => PaginatedResult.fromJson(json, DramaListItem.fromJson)).toThrow(TypeError);
  });
});

test('the constructor leaves out fields that may be absent', () => {
  // `isVirtual` has to be passed even though the id is negative: deriving it from the sign belongs
  // to reading JSON, and `create` takes a field that cannot be null as a required argument. The
  // author is built through its own `create`, so its missing avatar is filled in at that level and
  // not by the comment.
  const comment = Comment.create({
    id: -1, user: CommentUser.create({ id: 1, nickname: '我' }), content: '回复', likeCount: 0, replyCount: 0,
    isLiked: false, createdAt: DateTime.now(), isVirtual: true, isCreator: false, replies: [],
  });
  // These five were left out above and must be null, not undefined. `creator` sets them with `??=
  // null`, and code that tests such a field with `=== null` depends on it.
  expect([comment.episodeId, comment.episodeTitle, comment.episodeSortOrder, comment.ipRegion, comment.user.avatarUrl])
    .toEqual([null, null, null, null, null]);
});

test('copyWith replaces only what it is given', () => {
  const comment = Comment.fromJson(commentJson);
  // The 0 is chosen on purpose: the fixture has 3 likes, and a copy that took the new value only
  // when it was truthy would keep the 3. Spreading the original into the expected value checks
  // that the other fields are carried over unchanged.
  expect(Comment.copyWith(comment, { isLiked: true, likeCount: 0 })).toEqual({ ...comment, isLiked: true, likeCount: 0 });
  // The source comment must keep its old value, because models are immutable and a screen may
  // still hold the earlier one. An implementation that assigned into its argument would pass the
  // comparison above and fail here.
  expect(comment.isLiked).toBe(false);
  // Setting `replies` to undefined blanks the key for this reading without touching the shared
  // fixture. The fixture sends a `replyCount` of 1, so the 4 given below is a visible change.
  const productionComment = ProductionComment.fromJson({ ...commentJson, replies: undefined });
  expect(ProductionComment.copyWith(productionComment, { replyCount: 4 })).toEqual({ ...productionComment, replyCount: 4 });
});

// Key order is checked separately from the values throughout this group, because `toEqual` ignores
// the order of an object's keys. The order comes from `toJson` itself, so adding or moving a field
// there means updating these lists.
describe('toJson', () => {
  test('UserModel gives its keys in order, a missing avatar as null and the date as ISO text', () => {
    // The keys are given in a different order from the expected output, with `createdAt` first and
    // `id` last. If the model merely handed back what it was given, the order check would fail.
    // `nickname` and `avatarUrl` are left out to show their two different defaults, an empty text
    // and null.
    const json = UserModel.toJson(UserModel.fromJson({
      createdAt: '2025-03-01T08:00:00.000123Z', status: 'ACTIVE', role: 'ADMIN', coinBalance: 100, phone: '13800138000', id: 1,
    }));
    expect(Object.keys(json)).toEqual(['id', 'phone', 'nickname', 'avatarUrl', 'coinBalance', 'role', 'status', 'createdAt']);
    // The date shows that nothing below the millisecond is lost. The fraction 000123 splits into 0
    // milliseconds, which the `Date` holds, and 123 microseconds, which `DateTime` keeps beside
    // it; writing joins them again as .000 and 123, and adds "Z" because the text was given in
    // UTC.
    expect(json).toEqual({
      id: 1, phone: '13800138000', nickname: '', avatarUrl: null, coinBalance: 100, role: 'ADMIN', status: 'ACTIVE',
      createdAt: '2025-03-01T08:00:00.000123Z',
    });
  });

  test('a user parsed back from its JSON is the same user', () => {
    // The date has a space and no zone, so it is local wall-clock time. Its written form must stay
    // without "Z": were one added, the second reading would take 08:00 as UTC and the user would
    // move to another point in time.
    const original = UserModel.fromJson({ id: 1, nickname: '追剧小王', avatarUrl: '/a.svg', createdAt: '2025-03-01 08:00:00' });
    // The comparison is between JSON forms, so it shows that writing, reading and writing again
    // settles on the same text. The input itself is not reproduced literally, since the space
    // becomes "T" and the milliseconds are written out.
    expect(UserModel.toJson(UserModel.fromJson(UserModel.toJson(original)))).toEqual(UserModel.toJson(original));
  });

  // Both packages share one key list, and `as const` keeps each row a fixed tuple, so `model`
  // stays typed as one of the two companions and not as a mixture of all the columns.
  test.each([
    ['RewardPackage', RewardPackage, ['id', 'coinCount', 'status', 'sortOrder', 'createdAt']],
    ['VotingPackage', VotingPackage, ['id', 'coinCount', 'status', 'sortOrder', 'createdAt']],
  ] as const)('%s gives its keys in order', (_name, model, keys) => {
    // The input runs in reverse order and has no `status`, yet `status` is expected among the
    // keys: a field that was filled in by default is written out like one that was sent.
    const json = model.toJson(model.fromJson({ createdAt: '2025-03-01T00:00:00Z', sortOrder: 2, coinCount: 10, id: 1 }));
    expect(Object.keys(json)).toEqual(keys);
    // Milliseconds are written as three digits even when they are zero, so the text gains ".000"
    // over the one that was read. Microseconds appear only when they are not zero.
    expect(json.createdAt).toBe('2025-03-01T00:00:00.000Z');
  });

  test('TipResult and ProductionVoteResult give their keys in order', () => {
    // Only two of the four keys are sent, the last one first. The full list must still come out,
    // because the missing numbers were read as 0 and a 0 is written, not omitted.
    expect(Object.keys(TipResult.toJson(TipResult.fromJson({ nais: 1, success: true })))).toEqual(['success', 'coins', 'balanceAfter', 'nais']);
    // The single key sent is the one that belongs at the end, so the five before it can only come
    // from defaults placed in the order of `toJson`.
    expect(Object.keys(ProductionVoteResult.toJson(ProductionVoteResult.fromJson({ balanceAfter: 1 })))).toEqual(
      ['success', 'coins', 'votes', 'voteCount', 'nais', 'balanceAfter'],
    );
  });
});
