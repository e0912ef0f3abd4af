import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function MyStarsPage() {
  return <PlaceholderPage name="MyStarsPage" />;
}
