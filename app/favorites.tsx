export { FavoritesPage as default } from '@/routePages';
