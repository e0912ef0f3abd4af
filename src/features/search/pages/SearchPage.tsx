import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}
