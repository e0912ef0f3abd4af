import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function CoinTransactionsPage() {
  return <PlaceholderPage name="CoinTransactionsPage" />;
}
