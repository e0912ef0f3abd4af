import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function WebViewPage() {
  return <PlaceholderPage name="WebViewPage" />;
}
