import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function CommentsPage() {
  return <PlaceholderPage name="CommentsPage" />;
}
