import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function ReferralPage() {
  return <PlaceholderPage name="ReferralPage" />;
}
