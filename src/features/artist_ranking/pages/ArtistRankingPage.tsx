import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export default function ArtistRankingPage() {
  return <PlaceholderPage name="ArtistRankingPage" />;
}
