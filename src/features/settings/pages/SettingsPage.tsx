import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}
