import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function SubscriptionsPage() {
  return <PlaceholderPage name="SubscriptionsPage" />;
}
