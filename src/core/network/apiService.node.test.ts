/*
 * Checks the API service's methods at the wire: what each call sends and what it makes of the
 * answer. A test sets the shared `answer`, makes its call, and reads the request that the server
 * pushed onto the shared `requests`. Both are reset before each test, so the tests must run one
 * after another. The plain calls sit in one table that pairs a call with its expected method,
 * path, query, body and result. The blocks after it cover what the table has no columns for:
 * device fields, multipart uploads, refused path texts, defaults and failures.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  Favorite,
  LoginDevice,
  LoginResult,
  MyDrama,
  NotificationItem,
  PhoneUpdateResult,
  Subscription,
  SystemAnnouncement,
  UserModel,
  WatchHistory,
} from '@/core/models/account';
import {
  BannerItem,
  CanWatchResult,
  Comment,
  CommentLikeResult,
  DramaDetail,
  DramaListItem,
  Episode,
  HomePageTab,
  PricingConfig,
  PlayAuth,
  PublicAnnouncement,
  UnlockResult,
  VideoProgress,
} from '@/core/models/browse';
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
import {
  CoinTransaction,
  DistributionInvitationItem,
  DistributorInfo,
  RechargeOrderResult,
  RechargePackage,
  WithdrawalApplication,
  WithdrawalSettings,
} from '@/core/models/wallet';
import { ApiException } from '@/core/network/apiException';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { collectDeviceFields } from '@/core/network/api/accountApi';
import { DeviceInfo } from '@/core/storage/deviceInfo';

// A real local server that records each request and answers with the envelope set by the test.
type Recorded = { method: string; path: string; query: [string, string][]; body: string; contentType: string };

/**
 * Shared by the whole file, from `beforeAll` to `afterAll`. The connection failure test stops it
 * for a moment and must bring it back on the same port.
 */
let server: Server;
/**
 * Replaced by a new array before each test, so the request handler has to read this variable at
 * each push and not hold on to an array.
 */
let requests: Recorded[] = [];
/**
 * Read when a response is written, so a test sets it before its call. `status` is the HTTP status
 * and `body` the whole envelope, which lets a failure be placed in either: status 500, or status
 * 200 with `code` 1001.
 */
let answer: { status: number; body: unknown } = { status: 200, body: { code: 0, data: null } };

/**
 * Collects the chunks as bytes and decodes them once at the end. Decoding chunk by chunk would
 * spoil a Chinese character whose three UTF-8 bytes fall into two chunks. A request without a body
 * gives ''.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const raw = request.url ?? '';
    // Gives -1 when the request has no query, and the two conditionals below depend on that: the
    // path is then the whole text and the query list is empty.
    const queryAt = raw.indexOf('?');
    void readBody(request).then((body) => {
      // The record is pushed before the response is written, so it is already there when the
      // client's call resolves. For "/api/dramas/hot?page=3&pageSize=20" the path becomes
      // "/dramas/hot" and the query [['page', '3'], ['pageSize', '20']]. The path keeps its
      // percent-escapes, which the tests on path segments rely on, while URLSearchParams decodes
      // the query. Pairs in a list, unlike an object, also keep order and duplicates.
      requests.push({
        method: request.method ?? '',
        path: (queryAt < 0 ? raw : raw.slice(0, queryAt)).replace(/^\/api/, ''),
        query: [...new URLSearchParams(queryAt < 0 ? '' : raw.slice(queryAt + 1))],
        body,
        contentType: request.headers['content-type'] ?? '',
      });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      // The answer passes through JSON text, so a member set to `undefined` doesn't reach the
      // client at all. One of the creator application cases uses this to drop a member.
      response.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, so that parallel test runs don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must come after the wait for `listen`, since `address()` has no port to give before then. The
  // base ends in "/api", the prefix that the recorder strips again.
  ApiHttpClient.resetForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Without this a 401 or 500 set by one test would answer the next one, and the count of one
// request in `sent` would include earlier tests' requests.
beforeEach(() => {
  requests = [];
  answer = { status: 200, body: { code: 0, data: null } };
});

/**
 * Sets a successful answer: HTTP 200 and `code` 0 around the data. It only changes what the server
 * will say, so it has to run before the call. Tests that need another status or code assign
 * `answer` directly.
 */
function answerData(data: unknown): void {
  answer = { status: 200, body: { code: 0, message: 'success', data } };
}

/**
 * Runs a call and hands back its result together with the single request it made. A call that
 * rejects passes its error on before the count is checked, so failures are tested without this
 * helper. The count starts from the reset in `beforeEach`: a second use within one test would find
 * two requests and fail.
 */
async function sent(call: () => Promise<unknown>): Promise<{ request: Recorded; result: unknown }> {
  const result = await call();
  // Exactly one also rules out a hidden retry or an extra lookup, and makes `requests[0]` below
  // certain to exist.
  expect(requests).toHaveLength(1);
  return { request: requests[0], result };
}

// Canned answers: the smallest data each model accepts, with dates so that parses compare equal.
const at = '2024-05-01T08:00:00Z';
/**
 * Only the id and the title, shared by the rows whose answer is a page of list items. The title is
 * Chinese, so that text outside ASCII makes the trip too.
 */
const drama = { id: 7, title: '逆袭' };
const user = { id: 3, nickname: '小明', createdAt: at };
const comment = { id: 11, user: { id: 3 }, content: '好看', createdAt: at };
const productionComment = { id: 12, user: { id: 3 }, content: '期待', createdAt: at };
/**
 * `createdAt` is spread last, so the fixed date wins over one in `value`. A fixed date matters
 * because the result and the expected value are parsed separately and must come out equal.
 */
const dated = (value: object) => ({ ...value, createdAt: at });
/**
 * A full page holding one item, with counts that agree with each other. It says page 1 even for
 * rows that ask for page 2: the page asked for is checked in the query, and the page answered is
 * merely parsed, so the two needn't match.
 */
const page = (item: unknown) => ({ list: [item], total: 1, page: 1, pageSize: 20, totalPages: 1 });

/**
 * One call with everything expected of it. The optional members have meanings when left out: no
 * `query` means that none may be sent, no `body` means that the request body must be empty, and no
 * `data` means that the service answers with null.
 */
type Row = {
  /**
   * Becomes the title of the test, so rows for the same method add what sets them apart, such as
   * "unlock of one episode" and "unlock of a whole drama".
   */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * Written without the "/api" prefix and in its escaped form, as the recorder stores it.
   */
  path: string;
  /**
   * The pairs are compared in order and as text, so a number 2 is written '2'. Optional filters
   * differ here: `getLatestDramas` sends an empty `category` as ['category', ''], while
   * `getMyWithdrawals` leaves an empty status out, and `getStars` trims its keyword and drops one
   * made of blanks.
   */
  query?: [string, string][];
  /**
   * Write the members in the order in which they are sent, since the comparison is on the JSON
   * text. A null is not the same as an absent member: unlocking a whole drama sends no
   * `episodeId`, but a bank withdrawal without a bank name sends `bankName` as null, and one to
   * Alipay leaves out even a bank name it was given.
   */
  body?: object;
  /**
   * Goes into the `data` member of a successful envelope, so a row can't describe a failure.
   */
  data?: unknown;
  /**
   * Either the expected value itself or a function that derives it from `data`. The union with
   * `unknown` collapses to `unknown`, so the compiler checks neither form and the test tells them
   * apart at run time.
   */
  result: unknown | ((data: unknown) => unknown);
};

/**
 * Expects what the model's own parser makes of the same data. This proves that the call uses that
 * parser on the `data` member, not that the parser reads each field correctly. The parsers are
 * handed over detached from their class, so they are called without it as `this`.
 */
const model = (fromJson: (json: unknown) => unknown) => (data: unknown) => fromJson(data);
/**
 * Parses element by element, so the order and the number of items must survive the call. It
 * assumes that the row's `data` is an array and would throw on the default null.
 */
const listOf = (fromJson: (json: unknown) => unknown) => (data: unknown) => (data as unknown[]).map(fromJson);
/**
 * Hands the item parser to the page parser, so both the page counts and the items inside are
 * compared.
 */
const pageOf = (fromJson: (json: unknown) => unknown) => (data: unknown) => PaginatedResult.fromJson(data, fromJson);
/**
 * Serves the creator rows of the table and, with its status removed, a case near the end of the
 * file. A change here affects both.
 */
const application = { id: 3, userId: 1, creatorName: '工作室', status: 'PENDING', createdAt: at };

/**
 * A new service method gets a row here, with a further row for each optional argument that changes
 * the request. Defaults are pinned by calls that leave the argument out: `getHotDramas(3)` must
 * send a `pageSize` of 20, `getDramaProductions()` page 1 with 10, `getRandomDramas()` a `limit`
 * of 6 and `getRandomStars()` one of 9. Results have such rows too: `updateNickname` returns the
 * service's '阿花花' when it is given and falls back to the '阿花' it sent when the answer has no
 * nickname or no data.
 */
const rows: Row[] = [
  // Home feed and search
  { name: 'getHomePageTabs', call: () => ApiService.getHomePageTabs(), method: 'GET', path: '/home-page-tabs', data: [{ name: '推荐', tabKey: 'RECOMMENDED' }], result: listOf(HomePageTab.fromJson) },
  { name: 'getBannersByTag', call: () => ApiService.getBannersByTag('HOME'), method: 'GET', path: '/banners/by-tag', query: [['tag', 'HOME']], data: [{ id: 1, imageUrl: 'a.png' }], result: listOf(BannerItem.fromJson) },
  { name: 'getPlacementAnnouncement', call: () => ApiService.getPlacementAnnouncement('HOME_TICKER'), method: 'GET', path: '/announcements/placement/HOME_TICKER', data: { id: 1, content: '公告' }, result: model(PublicAnnouncement.fromJson) },
  { name: 'getLatestDramas with only a page', call: () => ApiService.getLatestDramas({ page: 2 }), method: 'GET', path: '/dramas/latest', query: [['page', '2'], ['pageSize', '20']], data: page(drama), result: pageOf(DramaListItem.fromJson) },
  { name: 'getLatestDramas with every filter', call: () => ApiService.getLatestDramas({ page: 1, pageSize: 10, category: '', search: '总裁', creatorId: 4, starId: 5 }), method: 'GET', path: '/dramas/latest', query: [['page', '1'], ['pageSize', '10'], ['category', ''], ['search', '总裁'], ['creatorId', '4'], ['starId', '5']], data: page(drama), result: pageOf(DramaListItem.fromJson) },
  { name: 'getHotDramas', call: () => ApiService.getHotDramas(3), method: 'GET', path: '/dramas/hot', query: [['page', '3'], ['pageSize', '20']], data: page(drama), result: pageOf(DramaListItem.fromJson) },
  { name: 'getFeaturedDramas', call: () => ApiService.getFeaturedDramas(1, 'PREMIERE'), method: 'GET', path: '/featured-dramas', query: [['type', 'PREMIERE'], ['page', '1'], ['pageSize', '20']], data: page(drama), result: pageOf(DramaListItem.fromJson) },
  { name: 'getRandomDramas', call: () => ApiService.getRandomDramas(), method: 'GET', path: '/dramas/random', query: [['limit', '6']], data: page(drama), result: pageOf(DramaListItem.fromJson) },
  { name: 'getSplashBanners', call: () => ApiService.getSplashBanners(), method: 'GET', path: '/splash-banners', data: [{ id: 2 }], result: listOf(BannerItem.fromJson) },
  // Dramas, episodes, pricing and playback
  { name: 'getDramaDetail', call: () => ApiService.getDramaDetail(7), method: 'GET', path: '/dramas/7', data: { id: 7, creatorId: 4, title: '逆袭', createdAt: at }, result: model(DramaDetail.fromJson) },
  { name: 'getEpisodes', call: () => ApiService.getEpisodes(7), method: 'GET', path: '/episodes/drama/7', data: [dated({ id: 70 })], result: listOf(Episode.fromJson) },
  { name: 'getPricingConfig', call: () => ApiService.getPricingConfig(7), method: 'GET', path: '/pricing/config/7', data: { pricingType: 'WHOLE' }, result: model(PricingConfig.fromJson) },
  { name: 'canWatch', call: () => ApiService.canWatch(70), method: 'GET', path: '/pricing/can-watch/70', data: { canWatch: true }, result: model(CanWatchResult.fromJson) },
  { name: 'canWatchBatch', call: () => ApiService.canWatchBatch(7), method: 'GET', path: '/pricing/can-watch-batch/7', data: [{ canWatch: false, episodeId: 70 }], result: listOf(CanWatchResult.fromJson) },
  { name: 'unlock of one episode', call: () => ApiService.unlock(7, 70, 'PER_EP'), method: 'POST', path: '/pricing/unlock', body: { dramaId: 7, episodeId: 70, unlockType: 'PER_EP' }, data: { success: true, coinsPaid: 10 }, result: model(UnlockResult.fromJson) },
  { name: 'unlock of a whole drama', call: () => ApiService.unlock(7, null, 'WHOLE'), method: 'POST', path: '/pricing/unlock', body: { dramaId: 7, unlockType: 'WHOLE' }, data: { success: true }, result: model(UnlockResult.fromJson) },
  { name: 'getPlayAuth', call: () => ApiService.getPlayAuth(70), method: 'GET', path: '/video/play-auth/70', data: { playUrl: 'https://v/70.m3u8', expireSeconds: 600 }, result: model(PlayAuth.fromJson) },
  { name: 'getProgress', call: () => ApiService.getProgress(70), method: 'GET', path: '/video/progress/70', data: { progressSeconds: 33, duration: 120 }, result: model(VideoProgress.fromJson) },
  { name: 'reportProgress', call: () => ApiService.reportProgress(70, 7, 33, 120), method: 'POST', path: '/video/progress', body: { episodeId: 70, dramaId: 7, progressSeconds: 33, duration: 120 }, result: undefined },
  { name: 'getEpisodeSocial', call: () => ApiService.getEpisodeSocial(70), method: 'GET', path: '/episodes/70/social', data: { commentCount: 4, isLiked: true, likeCount: 9 }, result: { commentCount: 4, isLiked: true, likeCount: 9 } },
  { name: 'toggleEpisodeLike', call: () => ApiService.toggleEpisodeLike(70), method: 'POST', path: '/episodes/70/like', data: { isLiked: true, likeCount: 10 }, result: { isLiked: true, likeCount: 10 } },
  // Favourites and subscriptions
  { name: 'isFavorited', call: () => ApiService.isFavorited(7), method: 'GET', path: '/favorites/check/7', data: { favorited: true }, result: true },
  { name: 'favoriteDrama', call: () => ApiService.favoriteDrama(7), method: 'POST', path: '/favorites/7', result: undefined },
  { name: 'unfavoriteDrama', call: () => ApiService.unfavoriteDrama(7), method: 'DELETE', path: '/favorites/7', result: undefined },
  { name: 'isSubscribed', call: () => ApiService.isSubscribed(7), method: 'GET', path: '/notifications/subscribe/check/7', data: { subscribed: true }, result: true },
  { name: 'subscribeDrama', call: () => ApiService.subscribeDrama(7), method: 'POST', path: '/notifications/subscribe/7', result: undefined },
  { name: 'unsubscribeDrama', call: () => ApiService.unsubscribeDrama(7), method: 'DELETE', path: '/notifications/subscribe/7', result: undefined },
  // Comments
  { name: 'getComments of a drama', call: () => ApiService.getComments(7, null, 1), method: 'GET', path: '/comments', query: [['dramaId', '7'], ['page', '1'], ['pageSize', '20']], data: page(comment), result: pageOf(Comment.fromJson) },
  { name: 'getComments of an episode', call: () => ApiService.getComments(7, 70, 2), method: 'GET', path: '/comments', query: [['dramaId', '7'], ['page', '2'], ['pageSize', '20'], ['episodeId', '70']], data: page(comment), result: pageOf(Comment.fromJson) },
  { name: 'getCommentReplies', call: () => ApiService.getCommentReplies(11), method: 'GET', path: '/comments/11/replies', query: [['limit', '100']], data: [comment], result: listOf(Comment.fromJson) },
  { name: 'createComment at the top', call: () => ApiService.createComment('好看', 7), method: 'POST', path: '/comments', body: { dramaId: 7, content: '好看' }, data: comment, result: model(Comment.fromJson) },
  { name: 'createComment as a reply', call: () => ApiService.createComment('同意', 7, 70, { parentId: 11 }), method: 'POST', path: '/comments', body: { dramaId: 7, episodeId: 70, parentId: 11, content: '同意' }, data: comment, result: model(Comment.fromJson) },
  { name: 'toggleCommentLike', call: () => ApiService.toggleCommentLike(11), method: 'POST', path: '/comments/11/like', data: { isLiked: true, likeCount: 4 }, result: model(CommentLikeResult.fromJson) },
  { name: 'deleteComment', call: () => ApiService.deleteComment(11), method: 'DELETE', path: '/comments/11', result: undefined },
  // Sign-in and account (the logins are checked apart, with their device fields)
  { name: 'sendSmsCode from the login page', call: () => ApiService.sendSmsCode('13800000000'), method: 'POST', path: '/auth/sms-code', body: { phone: '13800000000' }, result: undefined },
  { name: 'sendSmsCode for a phone change', call: () => ApiService.sendSmsCode('13800000000', { scene: 'change_phone' }), method: 'POST', path: '/auth/sms-code', body: { phone: '13800000000', scene: 'change_phone' }, result: undefined },
  { name: 'logout', call: () => ApiService.logout(), method: 'POST', path: '/auth/logout', result: undefined },
  { name: 'deleteAccount without a reason', call: () => ApiService.deleteAccount(), method: 'POST', path: '/auth/account-deletion', body: {}, result: undefined },
  { name: 'deleteAccount with a reason', call: () => ApiService.deleteAccount('不看了'), method: 'POST', path: '/auth/account-deletion', body: { reason: '不看了' }, result: undefined },
  { name: 'changePassword first time', call: () => ApiService.changePassword('n3w'), method: 'POST', path: '/auth/password/set', body: { newPassword: 'n3w' }, result: undefined },
  { name: 'changePassword', call: () => ApiService.changePassword('n3w', '0ld'), method: 'POST', path: '/auth/password/set', body: { newPassword: 'n3w', oldPassword: '0ld' }, result: undefined },
  { name: 'updatePhone', call: () => ApiService.updatePhone('1234', '13900000000'), method: 'POST', path: '/auth/phone/update', body: { phone: '13900000000', code: '1234' }, data: { phone: '13900000000' }, result: model(PhoneUpdateResult.fromJson) },
  { name: 'getLoginDevices', call: () => ApiService.getLoginDevices(), method: 'GET', path: '/auth/devices', data: [dated({ id: 1, device_name: 'Pixel', is_current: true })], result: listOf(LoginDevice.fromJson) },
  { name: 'logoutDevice', call: () => ApiService.logoutDevice(5), method: 'POST', path: '/auth/devices/5/logout', result: undefined },
  { name: 'updateNickname confirmed', call: () => ApiService.updateNickname('阿花'), method: 'PATCH', path: '/auth/profile/nickname', body: { nickname: '阿花' }, data: { nickname: '阿花花' }, result: '阿花花' },
  { name: 'updateNickname unconfirmed', call: () => ApiService.updateNickname('阿花'), method: 'PATCH', path: '/auth/profile/nickname', body: { nickname: '阿花' }, data: {}, result: '阿花' },
  { name: 'updateNickname without data', call: () => ApiService.updateNickname('阿花'), method: 'PATCH', path: '/auth/profile/nickname', body: { nickname: '阿花' }, data: null, result: '阿花' },
  { name: 'updateAvatar without data', call: () => ApiService.updateAvatar('https://x/a.png'), method: 'PATCH', path: '/auth/profile/avatar', body: { avatarUrl: 'https://x/a.png' }, data: null, result: 'https://x/a.png' },
  { name: 'updateAvatar unconfirmed', call: () => ApiService.updateAvatar('https://x/a.png'), method: 'PATCH', path: '/auth/profile/avatar', body: { avatarUrl: 'https://x/a.png' }, data: {}, result: 'https://x/a.png' },
  // User
  { name: 'getUserProfile', call: () => ApiService.getUserProfile(), method: 'GET', path: '/user/profile', data: user, result: model(UserModel.fromJson) },
  { name: 'getCoinBalance', call: () => ApiService.getCoinBalance(), method: 'GET', path: '/user/coin-balance', data: { coinBalance: 88 }, result: 88 },
  // Notifications and announcements
  { name: 'getNotifications', call: () => ApiService.getNotifications(), method: 'GET', path: '/notifications', query: [['page', '1'], ['pageSize', '20']], data: page(dated({ id: 1, type: 'NEW_EPISODE' })), result: pageOf(NotificationItem.fromJson) },
  { name: 'getNotificationUnreadCount', call: () => ApiService.getNotificationUnreadCount(), method: 'GET', path: '/notifications/unread-count', data: { count: 3 }, result: 3 },
  { name: 'markNotificationAsRead', call: () => ApiService.markNotificationAsRead(9), method: 'PATCH', path: '/notifications/9/read', result: undefined },
  { name: 'markAllNotificationsAsRead', call: () => ApiService.markAllNotificationsAsRead(), method: 'PATCH', path: '/notifications/read-all', result: undefined },
  { name: 'getAnnouncements', call: () => ApiService.getAnnouncements(), method: 'GET', path: '/announcements', query: [['page', '1'], ['pageSize', '20']], data: page(dated({ id: 2, title: '维护' })), result: pageOf(SystemAnnouncement.fromJson) },
  { name: 'getAnnouncementUnreadCount', call: () => ApiService.getAnnouncementUnreadCount(), method: 'GET', path: '/announcements/unread-count', data: { count: 1 }, result: 1 },
  { name: 'markAnnouncementAsRead', call: () => ApiService.markAnnouncementAsRead(2), method: 'POST', path: '/announcements/2/read', result: undefined },
  // Personal lists
  { name: 'getFavorites', call: () => ApiService.getFavorites(2), method: 'GET', path: '/favorites', query: [['page', '2'], ['pageSize', '20']], data: page(dated({ dramaId: 7 })), result: pageOf(Favorite.fromJson) },
  { name: 'getSubscriptions', call: () => ApiService.getSubscriptions(1), method: 'GET', path: '/notifications/subscriptions', query: [['page', '1'], ['pageSize', '20']], data: page(dated({ dramaId: 7 })), result: pageOf(Subscription.fromJson) },
  { name: 'getWatchHistory', call: () => ApiService.getWatchHistory(1), method: 'GET', path: '/video/history', query: [['page', '1'], ['pageSize', '20']], data: page({ episode: dated({ id: 70 }), drama: { id: 7 }, updatedAt: at }), result: pageOf(WatchHistory.fromJson) },
  { name: 'getMyDramas', call: () => ApiService.getMyDramas(), method: 'GET', path: '/orders/my-dramas', data: [{ id: 1, dramaId: 7, unlockedAt: at }], result: listOf(MyDrama.fromJson) },
  // Recharge, orders and the coin ledger
  { name: 'getRechargePackages', call: () => ApiService.getRechargePackages(), method: 'GET', path: '/payment/packages', data: [{ id: 1, amountYuan: 6 }], result: listOf(RechargePackage.fromJson) },
  { name: 'getEnabledPaymentChannels', call: () => ApiService.getEnabledPaymentChannels(), method: 'GET', path: '/payment/channels', data: { channels: ['ALIPAY', 'STRIPE'] }, result: ['ALIPAY', 'STRIPE'] },
  { name: 'getEnabledPaymentChannels on {}', call: () => ApiService.getEnabledPaymentChannels(), method: 'GET', path: '/payment/channels', data: {}, result: [] },
  { name: 'createRechargeOrder', call: () => ApiService.createRechargeOrder(1, 'ALIPAY'), method: 'POST', path: '/payment/recharge', body: { packageId: 1, payChannel: 'ALIPAY' }, data: { orderId: 5, orderNo: 'R5', payParams: { orderString: 's' } }, result: model(RechargeOrderResult.fromJson) },
  { name: 'queryOrderStatus', call: () => ApiService.queryOrderStatus('R5'), method: 'GET', path: '/payment/query/R5', data: { orderNo: 'R5', paid: false, payStatus: 'PENDING' }, result: { orderNo: 'R5', paid: false, payStatus: 'PENDING' } },
  { name: 'queryOrderStatus on only "paid"', call: () => ApiService.queryOrderStatus('R5'), method: 'GET', path: '/payment/query/R5', data: { paid: true }, result: { orderNo: '', paid: true, payStatus: '' } },
  { name: 'reportPaymentFail', call: () => ApiService.reportPaymentFail('R5', '用户取消'), method: 'POST', path: '/payment/fail/R5', body: { reason: '用户取消' }, result: undefined },
  { name: 'getCoinTransactions', call: () => ApiService.getCoinTransactions(1), method: 'GET', path: '/orders/my-transactions', query: [['page', '1'], ['pageSize', '20']], data: page({ id: 1, userId: 3, type: 'RECHARGE', createdAt: at }), result: pageOf(CoinTransaction.fromJson) },
  // Withdrawal of rebate earnings
  { name: 'getWithdrawalSettings', call: () => ApiService.getWithdrawalSettings(), method: 'GET', path: '/withdrawal/settings', data: { rebateMinCoins: 100, rebatePercentages: [50, 100] }, result: model(WithdrawalSettings.fromJson) },
  { name: 'getMyWithdrawals with an empty status', call: () => ApiService.getMyWithdrawals(1, ''), method: 'GET', path: '/withdrawal/my', query: [['page', '1'], ['pageSize', '20']], data: page({ id: 1, createdAt: at, updatedAt: at }), result: pageOf(WithdrawalApplication.fromJson) },
  { name: 'getMyWithdrawals with a status', call: () => ApiService.getMyWithdrawals(2, 'PENDING'), method: 'GET', path: '/withdrawal/my', query: [['page', '2'], ['pageSize', '20'], ['status', 'PENDING']], data: page({ id: 1, createdAt: at, updatedAt: at }), result: pageOf(WithdrawalApplication.fromJson) },
  { name: 'createRebateWithdrawal to a bank without a bank name', call: () => ApiService.createRebateWithdrawal({ coins: 500, accountName: '张三', accountType: 'BANK', bankAccount: '6222' }), method: 'POST', path: '/withdrawal', body: { coins: 500, accountType: 'BANK', accountName: '张三', bankName: null, bankAccount: '6222', source: 'REBATE' }, data: { id: 1, createdAt: at, updatedAt: at }, result: model(WithdrawalApplication.fromJson) },
  { name: 'createRebateWithdrawal to Alipay', call: () => ApiService.createRebateWithdrawal({ coins: 500, accountName: '张三', accountType: 'ALIPAY', alipayAccount: 'a@b.c', bankName: '工行' }), method: 'POST', path: '/withdrawal', body: { coins: 500, accountType: 'ALIPAY', accountName: '张三', alipayAccount: 'a@b.c', source: 'REBATE' }, data: { id: 1, createdAt: at, updatedAt: at }, result: model(WithdrawalApplication.fromJson) },
  { name: 'updateWithdrawalBankInfo', call: () => ApiService.updateWithdrawalBankInfo(1, { accountName: '张三', accountType: 'BANK', bankName: '工行', bankAccount: '6222' }), method: 'PATCH', path: '/withdrawal/1/bank-info', body: { accountType: 'BANK', accountName: '张三', bankName: '工行', bankAccount: '6222' }, data: { id: 1, createdAt: at, updatedAt: at }, result: model(WithdrawalApplication.fromJson) },
  { name: 'submitWithdrawal', call: () => ApiService.submitWithdrawal(1), method: 'PATCH', path: '/withdrawal/1/submit', data: { id: 1, status: 'SUBMITTED', createdAt: at, updatedAt: at }, result: model(WithdrawalApplication.fromJson) },
  { name: 'cancelWithdrawal', call: () => ApiService.cancelWithdrawal(1), method: 'PATCH', path: '/withdrawal/1/cancel', data: { id: 1, status: 'CANCELLED', createdAt: at, updatedAt: at }, result: model(WithdrawalApplication.fromJson) },
  // Distribution and referral
  { name: 'getDistributorMe', call: () => ApiService.getDistributorMe(), method: 'GET', path: '/distribution/me', data: { inviteCode: 'ABC', totalRebateCoins: 30, createdAt: at }, result: model(DistributorInfo.fromJson) },
  { name: 'getDistributionInvitations', call: () => ApiService.getDistributionInvitations(1), method: 'GET', path: '/distribution/invitations', query: [['page', '1'], ['pageSize', '20']], data: page({ inviteeName: '小红', joinedAt: at }), result: pageOf(DistributionInvitationItem.fromJson) },
  { name: 'getInvitationStatus', call: () => ApiService.getInvitationStatus(), method: 'GET', path: '/distribution/invitation-status', data: { invited: true }, result: true },
  { name: 'bindInviteCode', call: () => ApiService.bindInviteCode('ABC'), method: 'POST', path: '/distribution/bind-code', body: { code: 'ABC' }, result: true },
  // Stars
  { name: 'getStars with a padded keyword', call: () => ApiService.getStars('  林  '), method: 'GET', path: '/stars', query: [['page', '1'], ['pageSize', '20'], ['keyword', '林']], data: page({ id: 5 }), result: pageOf(StarListItem.fromJson) },
  { name: 'getStars with blanks only', call: () => ApiService.getStars('   '), method: 'GET', path: '/stars', query: [['page', '1'], ['pageSize', '20']], data: page({ id: 5 }), result: pageOf(StarListItem.fromJson) },
  { name: 'getRandomStars', call: () => ApiService.getRandomStars(), method: 'GET', path: '/stars/random', query: [['limit', '9']], data: [{ id: 5 }], result: listOf(StarListItem.fromJson) },
  { name: 'getStarBanners', call: () => ApiService.getStarBanners(), method: 'GET', path: '/star-banners', data: [{ imageUrl: 'b.png', linkType: 'STAR', linkValue: '5' }], result: listOf(StarBannerItem.fromJson) },
  { name: 'getStarDetail', call: () => ApiService.getStarDetail(5), method: 'GET', path: '/stars/5', data: dated({ id: 5, name: '林' }), result: model(StarDetail.fromJson) },
  { name: 'getStarSocial on {}', call: () => ApiService.getStarSocial(5), method: 'GET', path: '/stars/5/social', data: {}, result: { followCount: 0, isFollowed: false, isLiked: false, likeCount: 0 } },
  { name: 'toggleStarLike', call: () => ApiService.toggleStarLike(5), method: 'POST', path: '/star-likes/5', data: { isLiked: true, likeCount: 2 }, result: { isLiked: true, likeCount: 2 } },
  { name: 'toggleStarFollow', call: () => ApiService.toggleStarFollow(5), method: 'POST', path: '/star-follows/5', data: { followCount: 8, isFollowed: true }, result: { followCount: 8, isFollowed: true } },
  { name: 'getMyStars', call: () => ApiService.getMyStars(2), method: 'GET', path: '/star-follows', query: [['page', '2'], ['pageSize', '20']], data: page({ id: 5 }), result: pageOf(StarListItem.fromJson) },
  // Artist rankings and tips
  { name: 'getArtistRankings', call: () => ApiService.getArtistRankings(2, 'FEMALE'), method: 'GET', path: '/artist-rankings', query: [['type', 'FEMALE'], ['page', '2'], ['pageSize', '20']], data: page({ id: 5, rank: 1 }), result: pageOf(ArtistRankingItem.fromJson) },
  { name: 'getArtistRankings preview', call: () => ApiService.getArtistRankings(1, 'MALE', { pageSize: 9 }), method: 'GET', path: '/artist-rankings', query: [['type', 'MALE'], ['page', '1'], ['pageSize', '9']], data: page({ id: 5, rank: 1 }), result: pageOf(ArtistRankingItem.fromJson) },
  { name: 'getRewardPackages', call: () => ApiService.getRewardPackages(), method: 'GET', path: '/reward-packages', data: [dated({ id: 1, coinCount: 10 })], result: listOf(RewardPackage.fromJson) },
  { name: 'tipStar', call: () => ApiService.tipStar(5, 10), method: 'POST', path: '/stars/5/tip', body: { coins: 10 }, data: { success: true, coins: 10, balanceAfter: 78 }, result: model(TipResult.fromJson) },
  // Drama productions
  { name: 'getDramaProductions', call: () => ApiService.getDramaProductions(), method: 'GET', path: '/drama-productions', query: [['page', '1'], ['pageSize', '10']], data: page({ id: 20, title: '新剧' }), result: pageOf(DramaProductionListItem.fromJson) },
  { name: 'getDramaProductionDetail', call: () => ApiService.getDramaProductionDetail(20), method: 'GET', path: '/drama-productions/20', data: { title: '新剧', onlineAt: at }, result: model(DramaProductionDetail.fromJson) },
  { name: 'reserveProduction on {}', call: () => ApiService.reserveProduction(20), method: 'POST', path: '/drama-productions/20/reserve', data: {}, result: false },
  { name: 'getMyReservations', call: () => ApiService.getMyReservations(2), method: 'GET', path: '/drama-productions/my-reservations', query: [['page', '2'], ['pageSize', '20']], data: page({ id: 20 }), result: pageOf(DramaProductionListItem.fromJson) },
  { name: 'getStarReservationProductions', call: () => ApiService.getStarReservationProductions(1, 5), method: 'GET', path: '/drama-productions/by-star/5', query: [['page', '1'], ['pageSize', '10']], data: page({ id: 20 }), result: pageOf(DramaProductionListItem.fromJson) },
  { name: 'getVotingPackages', call: () => ApiService.getVotingPackages(), method: 'GET', path: '/voting-packages', data: [dated({ id: 1, coinCount: 5 })], result: listOf(VotingPackage.fromJson) },
  { name: 'voteProduction', call: () => ApiService.voteProduction(50, 20, 5), method: 'POST', path: '/drama-productions/20/vote', body: { leadType: 'MALE', starId: 5, coins: 50 }, data: { success: true, votes: 50 }, result: model(ProductionVoteResult.fromJson) },
  // Production comments
  { name: 'getProductionComments', call: () => ApiService.getProductionComments(2, 20), method: 'GET', path: '/drama-productions/20/comments', query: [['page', '2'], ['pageSize', '20']], data: page(productionComment), result: pageOf(ProductionComment.fromJson) },
  { name: 'getProductionCommentReplies', call: () => ApiService.getProductionCommentReplies(12), method: 'GET', path: '/drama-productions/comments/12/replies', query: [['limit', '100']], data: [productionComment], result: listOf(ProductionComment.fromJson) },
  { name: 'createProductionComment at the top', call: () => ApiService.createProductionComment('期待', null, 20), method: 'POST', path: '/drama-productions/20/comments', body: { content: '期待' }, data: productionComment, result: model(ProductionComment.fromJson) },
  { name: 'createProductionComment as a reply', call: () => ApiService.createProductionComment('+1', 12, 20), method: 'POST', path: '/drama-productions/20/comments', body: { content: '+1', parentId: 12 }, data: productionComment, result: model(ProductionComment.fromJson) },
  { name: 'toggleProductionCommentLike', call: () => ApiService.toggleProductionCommentLike(12), method: 'POST', path: '/drama-productions/comments/12/like', data: { isLiked: true, likeCount: '4' }, result: model(ProductionCommentLikeResult.fromJson) },
  { name: 'deleteProductionComment', call: () => ApiService.deleteProductionComment(12), method: 'DELETE', path: '/drama-productions/comments/12', result: undefined },
  // Creators
  { name: 'getCreatorDetail', call: () => ApiService.getCreatorDetail(4), method: 'GET', path: '/creators/4', data: dated({ creatorName: '工作室' }), result: model(CreatorDetail.fromJson) },
  { name: 'getMyCreatorApplication', call: () => ApiService.getMyCreatorApplication(), method: 'GET', path: '/creator-applications/my', data: application, result: model(CreatorApplication.fromJson) },
  { name: 'createCreatorApplication with an empty intro', call: () => ApiService.createCreatorApplication('工作室', ''), method: 'POST', path: '/creator-applications', body: { creatorName: '工作室' }, data: application, result: model(CreatorApplication.fromJson) },
  { name: 'createCreatorApplication', call: () => ApiService.createCreatorApplication('工作室', '我们拍短剧'), method: 'POST', path: '/creator-applications', body: { creatorName: '工作室', intro: '我们拍短剧' }, data: application, result: model(CreatorApplication.fromJson) },
];

// The defaults in the parameter list fill in the members a row leaves out. `body` has none,
// because an absent body has to stay distinct from `{}`: `logout` must send nothing, whereas
// `deleteAccount` without a reason must send "{}".
test.each(rows)('$name', async ({ call, method, path, query = [], body, data = null, result }) => {
  answerData(data);

  // `result` is already the row's expectation, so what the call returned goes by the name
  // `actual`.
  const { request, result: actual } = await sent(call);

  expect(request.method).toBe(method);
  expect(request.path).toBe(path);
  // Since `query` falls back to [], this also fails when a call sends a parameter that its row
  // doesn't mention.
  expect(request.query).toEqual(query);
  // The text compares the members' order as well as their values.
  expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
  // A function is taken as a recipe for the expected value, which works because no call is
  // expected to return a function. For `getCoinBalance` the 88 is compared as it is; for
  // `getHotDramas` the page is first parsed from `data`. A row with `undefined` demands that the
  // call drop the null it was answered with. `toEqual` compares contents and not classes, so it
  // wouldn't notice a plain object in place of a model.
  expect(actual).toEqual(typeof result === 'function' ? result(data) : result);
});

// The logins stand apart from the table because their bodies include device fields that are only
// known at run time.
describe('logins', () => {
  // Contains the user as well as the tokens, since the whole answer goes through
  // `LoginResult.fromJson` for the comparison below.
  const loginResult = { accessToken: 'a', refreshToken: 'r', expiresIn: 7200, user };

  // `as const` keeps each row a tuple, so that the callback's three parameters get their own types
  // and not a union of them all. The first column only feeds the title.
  test.each([
    ['login', () => ApiService.login('13800000000', '1234'), { phone: '13800000000', code: '1234' }],
    ['loginWithPassword', () => ApiService.loginWithPassword('alice', 'pw'), { account: 'alice', password: 'pw' }],
  ] as const)('%s posts its two members, then the device fields', async (_, call, members) => {
    answerData(loginResult);
    // Collected here apart from the login's own collection, so the body below matches only if both
    // give the same values in the same order.
    const device = await collectDeviceFields();

    const { request, result } = await sent(call);

    expect(request.method).toBe('POST');
    expect(request.path).toBe('/auth/login');
    // Spreading the members first fixes the order of the text: phone and code, or account and
    // password, and the device fields after them. The same fields in another order would fail.
    expect(request.body).toBe(JSON.stringify({ ...members, ...device }));
    // Pins the platform on its own. The comparison above takes its device fields from the same
    // function as the login, so it couldn't notice a wrong platform.
    expect(device.platform).toBe('android');
    expect(result).toEqual(LoginResult.fromJson(loginResult));
  });

  test('a device that cannot report itself still signs in, with the two members alone', async () => {
    // Only the next call rejects, and the login below uses it up. Later calls go through to the
    // real method, so the failure doesn't spread to other tests.
    jest.spyOn(DeviceInfo, 'ensureDeviceId').mockRejectedValueOnce(new Error('no store'));
    answerData(loginResult);

    const { request } = await sent(() => ApiService.login('13800000000', '1234'));

    // One failed lookup drops the device fields as a whole: not even the platform, which doesn't
    // come from the device id, is sent.
    expect(request.body).toBe(JSON.stringify({ phone: '13800000000', code: '1234' }));
  });
});

describe('image upload', () => {
  // The type follows the text after the last dot, whatever its case: "photo.PNG" gives image/png
  // and "a.b.webp" gives image/webp. A name without an extension, or with one outside the known
  // kinds such as "heic", goes as image/jpeg. The file name itself is sent unchanged in all five
  // cases, capitals included.
  test.each([
    ['photo.PNG', 'photo.PNG', 'image/png'],
    ['a.b.webp', 'a.b.webp', 'image/webp'],
    ['anim.gif', 'anim.gif', 'image/gif'],
    ['noextension', 'noextension', 'image/jpeg'],
    ['shot.heic', 'shot.heic', 'image/jpeg'],
  ])('%s goes up as the multipart field "file" named %s with %s', async (fileName, sentName, contentType) => {
    // A new directory for each case lets the file have exactly the name under test without meeting
    // one left by another case.
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(dir, fileName), 'PIXELS');
    answerData({ url: 'https://oss/avatar.png' });

    const { request, result } = await sent(() => ApiService.uploadImage(join(dir, fileName)));

    expect(request.method).toBe('POST');
    expect(request.path).toBe('/upload/image');
    expect(request.query).toEqual([['type', 'avatar']]);
    // The boundary is chosen anew for each request, so only its presence is checked.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain(`Content-Disposition: form-data; name="file"; filename="${sentName}"`);
    // The empty line ends the headers of a multipart part, so this finds the content directly
    // behind its type. It also means that Content-Type must be the part's last header. The content
    // is plain ASCII because the recorder decodes the body as UTF-8, which real image bytes
    // wouldn't survive.
    expect(request.body).toContain(`Content-Type: ${contentType}\r\n\r\nPIXELS`);
    expect(result).toBe('https://oss/avatar.png');
  });

  // The picked name is only a stand-by for a path that has no extension. "blob-1234" with the
  // picked "me.png" is sent as "me.png" and image/png, but "shot.webp" stays itself although
  // "me.png" was picked. With null there is nothing to fall back on, so "blob-1234" goes up as
  // image/jpeg.
  test.each([
    ['a path without extension takes the picked name', 'blob-1234', 'me.png', 'me.png', 'image/png'],
    ['a path with an extension keeps its own', 'shot.webp', 'me.png', 'shot.webp', 'image/webp'],
    ['no picked name keeps the path\'s', 'blob-1234', null, 'blob-1234', 'image/jpeg'],
  ])('%s', async (_, pathName, pickedName, sentName, contentType) => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(dir, pathName), 'PIXELS');
    answerData({ url: 'https://oss/avatar.png' });

    const { request } = await sent(() => ApiService.uploadImage(join(dir, pathName), pickedName));

    // The name and the type are checked separately, but both must come from the same choice:
    // taking the type from the path while sending the picked name would fail the first case.
    expect(request.body).toContain(`filename="${sentName}"`);
    expect(request.body).toContain(`Content-Type: ${contentType}\r\n`);
  });

  test('an answer without data gives no address', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(dir, 'me.png'), 'PIXELS');
    answerData(null);
    // The upload itself succeeded, so a missing address comes back as '' and not as an error.
    // Callers have to test for the empty text.
    expect((await sent(() => ApiService.uploadImage(join(dir, 'me.png')))).result).toBe('');
  });

  // Only the name that is sent is cut at the last "\"; the file must still be opened by its full
  // path, or the read would fail.
  test('a path with "\\" separators is named after its last segment', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    // On this machine "\" is an ordinary character of a file name, so the file really has this name.
    await writeFile(join(dir, 'C:\\pics\\me.png'), 'PIXELS');
    // Data without a `url` is a different case from the null data of the test above, and it leads
    // to the same empty text.
    answerData({});

    const { request, result } = await sent(() => ApiService.uploadImage(join(dir, 'C:\\pics\\me.png')));

    expect(request.body).toContain('filename="me.png"');
    expect(request.body).toContain('Content-Type: image/png');
    expect(result).toBe('');
  });
});

describe('texts in a path stay inside their segment', () => {
  // Each text contains characters that would change the address if sent raw. In "R/1?x=1#y" the
  // slash would start a new segment, "?x=1" would become the query and "#y" would be cut off as a
  // fragment; escaped, they arrive as "R%2F1%3Fx%3D1%23y" in one segment. In "../admin" it is
  // enough to escape the slash, since "..%2Fadmin" is no longer a step upwards.
  test.each([
    ['queryOrderStatus', () => ApiService.queryOrderStatus('R/1?x=1#y'), '/payment/query/R%2F1%3Fx%3D1%23y'],
    ['reportPaymentFail', () => ApiService.reportPaymentFail('../admin', 'x'), '/payment/fail/..%2Fadmin'],
    ['getPlacementAnnouncement', () => ApiService.getPlacementAnnouncement('A/B?c#d'), '/announcements/placement/A%2FB%3Fc%23d'],
  ])('%s', async (_, call, path) => {
    answerData({});

    const { request } = await sent(call);

    // This can be compared literally because the recorder keeps the path as it came over the wire,
    // without decoding it.
    expect(request.path).toBe(path);
    // An unescaped "?" would show up here as the pair ['x', '1'] or as another parameter.
    expect(request.query).toEqual([]);
  });

  // Escaping can't help with "." and "..": percent-encoding leaves dots as they are, and URL
  // parsing resolves such segments, so "/payment/query/.." would turn into "/payment/". The whole
  // text therefore has to be refused, and before anything is sent.
  test.each([
    ['queryOrderStatus', '.', () => ApiService.queryOrderStatus('.')],
    ['queryOrderStatus', '..', () => ApiService.queryOrderStatus('..')],
    ['reportPaymentFail', '..', () => ApiService.reportPaymentFail('..', 'x')],
  ])('%s refuses the text "%s", which would leave its segment, and sends nothing', async (_, _text, call) => {
    // With a successful answer waiting, a call that did get through would resolve and fail the
    // expectation below, so the error can't come from the server.
    answerData({});
    // The refusal has to arrive as a rejected promise. An error thrown directly by `call()` would
    // escape before `expect` could look at it.
    await expect(call()).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });

  // This lookup applies the same refusal but turns it into null, as it does with its other
  // failures.
  test('getPlacementAnnouncement of ".." gives no announcement and sends nothing', async () => {
    await expect(ApiService.getPlacementAnnouncement('..')).resolves.toBeNull();
    // The null alone would prove little, since the default answer has null data and gives the same
    // result. The empty list shows that the text was stopped before the request.
    expect(requests).toHaveLength(0);
  });
});

describe('answers that give defaults or no value', () => {
  // These methods treat a missing member as its neutral value: counts become 0, flags false and
  // texts ''. An empty object is still an object; data of the wrong shape is another matter and
  // fails in the block below.
  test.each([
    ['getEpisodeSocial', () => ApiService.getEpisodeSocial(1), { commentCount: 0, isLiked: false, likeCount: 0 }],
    ['toggleEpisodeLike', () => ApiService.toggleEpisodeLike(1), { isLiked: false, likeCount: 0 }],
    ['isFavorited', () => ApiService.isFavorited(1), false],
    ['getCoinBalance', () => ApiService.getCoinBalance(), 0],
    ['getNotificationUnreadCount', () => ApiService.getNotificationUnreadCount(), 0],
    ['toggleStarFollow', () => ApiService.toggleStarFollow(1), { followCount: 0, isFollowed: false }],
    ['getInvitationStatus', () => ApiService.getInvitationStatus(), false],
    ['queryOrderStatus', () => ApiService.queryOrderStatus('R1'), { orderNo: '', paid: false, payStatus: '' }],
  ])('%s on data {}', async (_, call, expected) => {
    answerData({});

    expect(await call()).toEqual(expected);
  });

  // Defaults cover absent members, not wrong ones. A `likeCount` of '3' is not converted to 3, a
  // list doesn't pass for an object nor an object for a list, and one bad element such as the 1 in
  // [1] fails the whole list.
  test.each([
    ['a member of another kind', () => ApiService.getEpisodeSocial(1), { likeCount: '3' }],
    ['a list where an object is expected', () => ApiService.getDramaDetail(1), []],
    ['an object where a list is expected', () => ApiService.getEpisodes(1), {}],
    ['a list element that is not an object', () => ApiService.getEpisodes(1), [1]],
    ['no data where an object is expected', () => ApiService.getUserProfile(), null],
  ])('%s fails with a type error', async (_, call, data) => {
    answerData(data);

    // The service answers 200 with `code` 0 here, so the error can only come from reading the
    // data. Its class sets it apart from the `ApiException` that a refusal by the service gives.
    await expect(call()).rejects.toThrow(TypeError);
  });

  // An empty list is a valid answer, unlike the `{}` that the same method rejects above.
  test('getEpisodes on an empty list gives no episodes', async () => {
    answerData([]);

    expect(await ApiService.getEpisodes(1)).toEqual([]);
  });

  // The lookup must never disturb its caller, so each kind of failure becomes null: a refusal
  // inside a 200 answer, an HTTP error, and data that can't be parsed, such as a `content` of 5.
  // The caller therefore can't tell "no announcement" from "the lookup failed".
  test.each([
    ['no data', { code: 0, data: null }, 200],
    ['a business error', { code: 1001, message: '不存在' }, 200],
    ['a 404', { message: 'not found' }, 404],
    ['a 500', { message: 'boom' }, 500],
    ['data it cannot read', { code: 0, data: { content: 5 } }, 200],
    ['a list', { code: 0, data: [] }, 200],
  ])('getPlacementAnnouncement gives no value on %s', async (_, body, status) => {
    // Assigned directly because `answerData` would force status 200 and `code` 0.
    answer = { status, body };

    expect(await ApiService.getPlacementAnnouncement('HOME_TICKER')).toBeNull();
  });

  // The same promise for another method, with a 401 among the failures: a user who isn't signed in
  // simply has no application. In the last case the `undefined` overrides the status of
  // `application` and then disappears in the JSON text, so the client receives an application that
  // lacks the member.
  test.each([
    ['no data', { code: 0, data: null }, 200],
    ['a business error', { code: 1001, message: '无申请' }, 200],
    ['a 401', { message: '未登录' }, 401],
    ['a 500', { message: 'boom' }, 500],
    ['a list', { code: 0, data: [] }, 200],
    ['an application without a status', { code: 0, data: { ...application, status: undefined } }, 200],
  ])('getMyCreatorApplication gives no value on %s', async (_, body, status) => {
    answer = { status, body };

    expect(await ApiService.getMyCreatorApplication()).toBeNull();
  });

  // The cases above all get some answer; here nothing listens on the port, so the failure comes
  // from the transport and carries no status or envelope.
  test('a connection failure also gives no value for the two lookups that never fail', async () => {
    // Has to be read before closing, because a stopped server no longer has an address.
    const port = (server.address() as AddressInfo).port;
    // The promise's function runs at once, so the server stops accepting connections here,
    // although the wait for it comes two lines later.
    const closed = new Promise((resolve) => server.close(resolve));
    // `close` calls back only when the open connections have ended. Dropping them keeps a
    // connection that the client holds open for reuse from delaying that, and from serving the
    // calls below.
    server.closeAllConnections();
    await closed;
    try {
      expect(await ApiService.getPlacementAnnouncement('HOME_TICKER')).toBeNull();
      expect(await ApiService.getMyCreatorApplication()).toBeNull();
    } finally {
      // The client's base address still names the old port, so the server must return to exactly
      // that one. In `finally` this happens even when an expectation fails; otherwise the tests
      // after this one would fail with it.
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    }
  });

  // Only "not signed in" counts as "not invited". A 500 says nothing about the invitation and must
  // reach the caller, unlike in the two lookups that give null on everything. The three calls
  // share one test, which is possible because it doesn't use `sent` with its count of one request.
  test('getInvitationStatus gives false on a 401 and passes other failures on', async () => {
    answer = { status: 401, body: { message: '未登录' } };
    expect(await ApiService.getInvitationStatus()).toBe(false);

    answer = { status: 500, body: { message: 'boom' } };
    // The HTTP status arrives as the error's `code`, so callers read one member whether the
    // failure was in the status or in the envelope.
    await expect(ApiService.getInvitationStatus()).rejects.toEqual(expect.objectContaining({ code: 500 }));

    // The service can also report the 401 inside an HTTP 200. Both forms must lead to the same
    // false.
    answer = { status: 200, body: { code: 401, message: '未登录' } };
    expect(await ApiService.getInvitationStatus()).toBe(false);
  });

  // A successful binding gives true, as the table shows, but a refusal doesn't give false. It
  // rejects, so that the service's code and message are still there to be shown.
  test('bindInviteCode passes the refusal on', async () => {
    answer = { status: 200, body: { code: 4001, message: '邀请码无效' } };

    // Kept in a variable so that both expectations examine one call. Calling twice would send two
    // requests, while a rejected promise can be awaited repeatedly and gives the same error.
    const failure = ApiService.bindInviteCode('BAD');

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // `toMatchObject` compares just these two members and leaves the error free to carry others.
    await expect(failure).rejects.toMatchObject({ code: 4001, message: '邀请码无效' });
  });
});
