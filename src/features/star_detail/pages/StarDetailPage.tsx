import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function StarDetailPage() {
  return <PlaceholderPage name="StarDetailPage" />;
}
