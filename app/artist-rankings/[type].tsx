export { default } from '@/features/artist_ranking/pages/ArtistRankingPage';
