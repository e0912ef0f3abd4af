import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function DramaDetailPage() {
  return <PlaceholderPage name="DramaDetailPage" />;
}
