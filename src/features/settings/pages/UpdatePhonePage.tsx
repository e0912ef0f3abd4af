import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function UpdatePhonePage() {
  return <PlaceholderPage name="UpdatePhonePage" />;
}
