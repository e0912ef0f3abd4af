import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage name="LoginPage" />;
}
