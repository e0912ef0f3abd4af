export { ArtistRankingPage as default } from '@/routePages';
