import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" />;
}
