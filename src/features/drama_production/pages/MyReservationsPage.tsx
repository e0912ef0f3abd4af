import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function MyReservationsPage() {
  return <PlaceholderPage name="MyReservationsPage" />;
}
