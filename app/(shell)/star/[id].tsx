export { StarDetailPage as default } from '@/routePages';
