import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function ChangePasswordPage() {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
