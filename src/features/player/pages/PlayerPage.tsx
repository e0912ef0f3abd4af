import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function PlayerPage() {
  return <PlaceholderPage name="PlayerPage" />;
}
