import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function ReservationDetailPage() {
  return <PlaceholderPage name="ReservationDetailPage" />;
}
