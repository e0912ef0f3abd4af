import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function NotificationsPage() {
  return <PlaceholderPage name="NotificationsPage" />;
}
