import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function CreatorApplicationPage() {
  return <PlaceholderPage name="CreatorApplicationPage" />;
}
