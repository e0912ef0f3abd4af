/*
 * Binds the shared saved-dramas page to the favourites provider and its wording; loading, sign-in
 * handling and rows all live in SavedDramasPage.
 */
import { favoritesProvider } from '../notifiers/favoritesNotifier';
import { SavedDramasPage, type SavedDramasConfig } from './SavedDramasPage';

const FAVORITES: SavedDramasConfig = {
  title: '我的收藏',
  provider: favoritesProvider,
  empty: { icon: 'favorite-border', text: '暂无收藏短剧' },
  signInPrompt: { icon: 'favorite-border', text: '登录后查看收藏列表' },
};

export default function FavoritesPage() {
  return <SavedDramasPage config={FAVORITES} />;
}
