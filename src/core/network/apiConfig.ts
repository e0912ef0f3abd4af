/*
 * Holds the base address for the environment of the build and the paths that the API objects
 * request. Fixed paths are plain strings; paths with an id or another value are functions that
 * build the string at each call and pass the value through pathSegment. The base address and the
 * trace endpoint are worked out once, when the module loads, so later changes to the environment
 * have no effect. Paths start with a slash and leave out the base address.
 */
import { Env } from '@/core/constants/env';

/**
 * The values double as the keys of environmentBaseUrls, so they must stay distinct.
 */
export const AppEnvironment = {
  development: 'AppEnvironment.development',
  staging: 'AppEnvironment.staging',
  production: 'AppEnvironment.production',
} as const;
/**
 * Derived from the object above, so a new environment joins the type by itself, and the compiler
 * then demands an entry for it in environmentBaseUrls.
 */
export type AppEnvironmentValue = (typeof AppEnvironment)[keyof typeof AppEnvironment];

/**
 * The staging entry uses || and not ??, so a variable that is set but empty also gives way to the
 * fallback.
 */
export const environmentBaseUrls: Readonly<Record<AppEnvironmentValue, string>> = {
  [AppEnvironment.development]: 'http://127.0.0.1:3002/api',
  // Read by its full name so that the bundler can inline it.
  [AppEnvironment.staging]: process.env.EXPO_PUBLIC_STAGING_API_BASE_URL || 'https://api-staging.velmora.tv/api',
  [AppEnvironment.production]: Env.apiBaseUrl,
};

// The environment is fixed in the build.
const buildEnvironment: AppEnvironmentValue = AppEnvironment.production;

// Every value placed in a path goes through here, so a "/", "?" or "#" in it stays inside its segment.
// "." and ".." would leave it: address parsers resolve them (also percent-encoded) against the path
// before it is sent, so they are refused.
export function pathSegment(value: string | number): string {
  // Numbers and strings are brought to text first, so the dot test and the encoding treat both
  // alike.
  const text = String(value);
  // Only the exact texts are refused: '...' and 'a..b' are ordinary segments. The test is needed
  // because encodeURIComponent leaves dots as they are and would let both through.
  if (text === '.' || text === '..') throw new RangeError(`"${text}" cannot be a path segment`);
  // 'a/b?c' becomes 'a%2Fb%3Fc'. Pass the raw value, since text that is already encoded would be
  // encoded again, with '%2F' turning into '%252F'. Text with an unpaired surrogate makes this
  // call throw a URIError.
  return encodeURIComponent(text);
}

/**
 * "as const" keeps the paths as literal, read-only types. Several entries serve more than one
 * verb, such as comments for both listing and creating, so look for all uses before changing one.
 */
export const ApiConfig = {
  baseUrl: environmentBaseUrls[buildEnvironment],
  otelEndpoint: `${Env.otelEndpoint}/v1/traces`,

  // Fixed paths: sign-in and the account
  authLogin: '/auth/login',
  authRefresh: '/auth/refresh',
  authSmsCode: '/auth/sms-code',
  authLogout: '/auth/logout',
  authAccountDeletion: '/auth/account-deletion',
  authPasswordSet: '/auth/password/set',
  authPhoneUpdate: '/auth/phone/update',
  authDevices: '/auth/devices',
  authNickname: '/auth/profile/nickname',
  authAvatar: '/auth/profile/avatar',
  avatarUpload: '/upload/image?type=avatar',
  userProfile: '/user/profile',
  userCoinBalance: '/user/coin-balance',
  notifications: '/notifications',
  notificationsUnreadCount: '/notifications/unread-count',
  notificationsReadAll: '/notifications/read-all',
  announcements: '/announcements',
  announcementsUnreadCount: '/announcements/unread-count',
  favorites: '/favorites',
  subscriptions: '/notifications/subscriptions',
  watchHistory: '/video/history',
  myDramas: '/orders/my-dramas',

  // Fixed paths: browse and watch
  homePageTabs: '/home-page-tabs',
  bannersByTag: '/banners/by-tag',
  latestDramas: '/dramas/latest',
  hotDramas: '/dramas/hot',
  featuredDramas: '/featured-dramas',
  randomDramas: '/dramas/random',
  splashBanners: '/splash-banners',
  unlock: '/pricing/unlock',
  progressReport: '/video/progress',
  comments: '/comments',

  // Fixed paths: wallet
  paymentPackages: '/payment/packages',
  paymentChannels: '/payment/channels',
  paymentRecharge: '/payment/recharge',
  coinTransactions: '/orders/my-transactions',
  withdrawalSettings: '/withdrawal/settings',
  myWithdrawals: '/withdrawal/my',
  withdrawals: '/withdrawal',
  distributorMe: '/distribution/me',
  distributionInvitations: '/distribution/invitations',
  invitationStatus: '/distribution/invitation-status',
  bindInviteCode: '/distribution/bind-code',

  // Fixed paths: stars, productions and creators
  stars: '/stars',
  randomStars: '/stars/random',
  starBanners: '/star-banners',
  myStars: '/star-follows',
  artistRankings: '/artist-rankings',
  rewardPackages: '/reward-packages',
  dramaProductions: '/drama-productions',
  myReservations: '/drama-productions/my-reservations',
  votingPackages: '/voting-packages',
  myCreatorApplication: '/creator-applications/my',
  creatorApplications: '/creator-applications',

  // Paths that carry a value
  dramaDetail: (id: number) => `/dramas/${pathSegment(id)}`,
  // Needs the drama's id, whereas episodeSocial and episodeLike, also under /episodes, need the
  // episode's.
  episodesByDrama: (dramaId: number) => `/episodes/drama/${pathSegment(dramaId)}`,
  pricingConfig: (dramaId: number) => `/pricing/config/${pathSegment(dramaId)}`,
  canWatch: (episodeId: number) => `/pricing/can-watch/${pathSegment(episodeId)}`,
  // Differs from canWatch in the kind of id as well as in the path: this one covers a whole drama.
  canWatchBatch: (dramaId: number) => `/pricing/can-watch-batch/${pathSegment(dramaId)}`,
  vodPlayAuth: (episodeId: number) => `/video/play-auth/${pathSegment(episodeId)}`,
  // Used for reading one episode's progress. Reporting goes to the fixed progressReport path, with
  // the ids in the body.
  videoProgress: (episodeId: number) => `/video/progress/${pathSegment(episodeId)}`,
  episodeSocial: (episodeId: number) => `/episodes/${pathSegment(episodeId)}/social`,
  episodeLike: (episodeId: number) => `/episodes/${pathSegment(episodeId)}/like`,
  checkFavorite: (dramaId: number) => `/favorites/check/${pathSegment(dramaId)}`,
  // Serves both adding, by POST, and removing, by DELETE; checkFavorite has its own path for the
  // question.
  favoriteDrama: (dramaId: number) => `/favorites/${pathSegment(dramaId)}`,
  checkSubscription: (dramaId: number) => `/notifications/subscribe/check/${pathSegment(dramaId)}`,
  // Note the singular "subscribe" here and in the check above, while the fixed subscriptions path
  // is the plural.
  subscribeDrama: (dramaId: number) => `/notifications/subscribe/${pathSegment(dramaId)}`,
  // The value is free text and not a number, so the encoding does real work: 'home/top' gives
  // /announcements/placement/home%2Ftop.
  announcementByPlacement: (placement: string) => `/announcements/placement/${pathSegment(placement)}`,
  comment: (commentId: number) => `/comments/${pathSegment(commentId)}`,
  commentReplies: (commentId: number) => `/comments/${pathSegment(commentId)}/replies`,
  commentLike: (commentId: number) => `/comments/${pathSegment(commentId)}/like`,
  notificationRead: (notificationId: number) => `/notifications/${pathSegment(notificationId)}/read`,
  announcementRead: (announcementId: number) => `/announcements/${pathSegment(announcementId)}/read`,
  authDeviceLogout: (deviceId: number) => `/auth/devices/${pathSegment(deviceId)}/logout`,
  withdrawalCancel: (applicationId: number) => `/withdrawal/${pathSegment(applicationId)}/cancel`,
  withdrawalSubmit: (applicationId: number) => `/withdrawal/${pathSegment(applicationId)}/submit`,
  // Order numbers are strings and must reach this function unencoded, as must those for
  // paymentFail.
  paymentQuery: (orderNo: string) => `/payment/query/${pathSegment(orderNo)}`,
  paymentFail: (orderNo: string) => `/payment/fail/${pathSegment(orderNo)}`,
  // Cancel, submit and this path all hang off the same application id, and WalletApi calls the
  // three with PATCH.
  withdrawalBankInfo: (applicationId: number) => `/withdrawal/${pathSegment(applicationId)}/bank-info`,
  starDetail: (starId: number) => `/stars/${pathSegment(starId)}`,
  starSocial: (starId: number) => `/stars/${pathSegment(starId)}/social`,
  tipStar: (starId: number) => `/stars/${pathSegment(starId)}/tip`,
  starLike: (starId: number) => `/star-likes/${pathSegment(starId)}`,
  // Extends the fixed myStars path with an id: the bare path lists, and the one with a star's id
  // toggles.
  starFollow: (starId: number) => `/star-follows/${pathSegment(starId)}`,
  creatorDetail: (creatorId: number) => `/creators/${pathSegment(creatorId)}`,
  dramaProductionDetail: (productionId: number) => `/drama-productions/${pathSegment(productionId)}`,
  dramaProductionReserve: (productionId: number) => `/drama-productions/${pathSegment(productionId)}/reserve`,
  dramaProductionVote: (productionId: number) => `/drama-productions/${pathSegment(productionId)}/vote`,
  // Takes the production's id and serves both listing and posting comments. The three comment
  // paths further down take a comment's id.
  dramaProductionComments: (productionId: number) => `/drama-productions/${pathSegment(productionId)}/comments`,
  dramaProductionsByStar: (starId: number) => `/drama-productions/by-star/${pathSegment(starId)}`,
  // "comments" stands where the other paths have a production id, so comment 9 is
  // /drama-productions/comments/9, with no production in it.
  dramaProductionComment: (commentId: number) => `/drama-productions/comments/${pathSegment(commentId)}`,
  dramaProductionCommentReplies: (commentId: number) =>
    `/drama-productions/comments/${pathSegment(commentId)}/replies`,
  dramaProductionCommentLike: (commentId: number) => `/drama-productions/comments/${pathSegment(commentId)}/like`,
} as const;
