/*
 * Wraps the app's pages in lazyPage, so that importing this module does not load their code. The
 * router side can use a page by its export, while preloadPages walks the same objects through one
 * list to fetch them ahead of need.
 */
import { lazyPage } from '@/core/router/lazyPage';

// Every page but the splash, each fetched on its first visit or when the splash preloads them after its first
// frame: the splash draws without evaluating them.
export const CreatorDetailPage = lazyPage(() => import('@/features/creator_detail/pages/CreatorDetailPage'));
/**
 * The arrow function is what puts the work off: import() starts loading as soon as it is called,
 * so passing its result directly would fetch the page while this module is being evaluated.
 */
export const DramaDetailPage = lazyPage(() => import('@/features/drama_detail/pages/DramaDetailPage'));
export const HomePage = lazyPage(() => import('@/features/home/pages/HomePage'));
/**
 * Paths are written out as literals because bundlers read import() calls ahead of time; a path put
 * together at run time could not be matched to a page.
 */
export const ProfilePage = lazyPage(() => import('@/features/profile/pages/ProfilePage'));
export const ReservationDetailPage = lazyPage(() => import('@/features/drama_production/pages/ReservationDetailPage'));
export const SearchPage = lazyPage(() => import('@/features/search/pages/SearchPage'));
export const StarDetailPage = lazyPage(() => import('@/features/star_detail/pages/StarDetailPage'));
export const StarsPage = lazyPage(() => import('@/features/stars/pages/StarsPage'));
export const ArtistRankingPage = lazyPage(() => import('@/features/artist_ranking/pages/ArtistRankingPage'));
export const CoinTransactionsPage = lazyPage(() => import('@/features/coin_transactions/pages/CoinTransactionsPage'));
export const CommentsPage = lazyPage(() => import('@/features/comments/pages/CommentsPage'));
export const CreatorApplicationPage = lazyPage(() => import('@/features/creator_application/pages/CreatorApplicationPage'));
export const FavoritesPage = lazyPage(() => import('@/features/favorites/pages/FavoritesPage'));
export const LoginPage = lazyPage(() => import('@/features/auth/pages/LoginPage'));
export const MyDramasPage = lazyPage(() => import('@/features/my_dramas/pages/MyDramasPage'));
export const MyReservationsPage = lazyPage(() => import('@/features/drama_production/pages/MyReservationsPage'));
export const MyStarsPage = lazyPage(() => import('@/features/my_stars/pages/MyStarsPage'));
export const NotificationsPage = lazyPage(() => import('@/features/notifications/pages/NotificationsPage'));
export const PlayerPage = lazyPage(() => import('@/features/player/pages/PlayerPage'));
export const AlipayH5PayPage = lazyPage(() => import('@/features/recharge/pages/AlipayH5PayPage'));
export const RechargePage = lazyPage(() => import('@/features/recharge/pages/RechargePage'));
export const ReferralPage = lazyPage(() => import('@/features/referral/pages/ReferralPage'));
/**
 * Pages of one feature still have an import each, so opening one does not ask for its neighbours.
 */
export const ChangePasswordPage = lazyPage(() => import('@/features/settings/pages/ChangePasswordPage'));
export const SettingsPage = lazyPage(() => import('@/features/settings/pages/SettingsPage'));
export const LoginDevicesPage = lazyPage(() => import('@/features/settings/pages/LoginDevicesPage'));
export const UpdatePhonePage = lazyPage(() => import('@/features/settings/pages/UpdatePhonePage'));
export const SubscriptionsPage = lazyPage(() => import('@/features/subscriptions/pages/SubscriptionsPage'));
export const WatchHistoryPage = lazyPage(() => import('@/features/watch_history/pages/WatchHistoryPage'));
export const WebViewPage = lazyPage(() => import('@/features/webview/pages/WebViewPage'));
export const RebateWithdrawalPage = lazyPage(() => import('@/features/withdrawal/pages/RebateWithdrawalPage'));

/**
 * Kept by hand: a page left out still opens through its export but is not preloaded. The list has
 * to stand below the exports, since reading a const before its declaration has run throws.
 */
const ALL = [CreatorDetailPage, DramaDetailPage, HomePage, ProfilePage, ReservationDetailPage, SearchPage, StarDetailPage, StarsPage, ArtistRankingPage, CoinTransactionsPage, CommentsPage, CreatorApplicationPage, FavoritesPage, LoginPage, MyDramasPage, MyReservationsPage, MyStarsPage, NotificationsPage, PlayerPage, AlipayH5PayPage, RechargePage, ReferralPage, ChangePasswordPage, SettingsPage, LoginDevicesPage, UpdatePhonePage, SubscriptionsPage, WatchHistoryPage, WebViewPage, RebateWithdrawalPage];

// Starts fetching every page; a page that fails to come is fetched again when it is shown.
export function preloadPages(): void {
  // Nothing is awaited, so the fetches overlap and the caller goes on at once. The catch sits on
  // each page, so one failure neither stops the others nor surfaces as an unhandled rejection.
  for (const page of ALL) page.preload().catch(() => undefined);
}
