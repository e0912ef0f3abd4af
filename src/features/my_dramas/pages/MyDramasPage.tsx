import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function MyDramasPage() {
  return <PlaceholderPage name="MyDramasPage" />;
}
