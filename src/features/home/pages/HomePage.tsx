import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}
