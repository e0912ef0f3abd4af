export { CreatorDetailPage as default } from '@/routePages';
