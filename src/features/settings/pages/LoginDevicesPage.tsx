import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function LoginDevicesPage() {
  return <PlaceholderPage name="LoginDevicesPage" />;
}
