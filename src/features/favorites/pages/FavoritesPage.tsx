import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function FavoritesPage() {
  return <PlaceholderPage name="FavoritesPage" />;
}
