import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function WatchHistoryPage() {
  return <PlaceholderPage name="WatchHistoryPage" />;
}
