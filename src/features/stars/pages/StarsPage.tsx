import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function StarsPage() {
  return <PlaceholderPage name="StarsPage" />;
}
