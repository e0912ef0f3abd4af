export { default } from '@/features/favorites/pages/FavoritesPage';
