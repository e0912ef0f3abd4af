import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function RechargePage() {
  return <PlaceholderPage name="RechargePage" />;
}
