import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function CreatorDetailPage() {
  return <PlaceholderPage name="CreatorDetailPage" />;
}
