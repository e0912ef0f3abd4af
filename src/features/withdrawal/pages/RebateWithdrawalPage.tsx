import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function RebateWithdrawalPage() {
  return <PlaceholderPage name="RebateWithdrawalPage" />;
}
