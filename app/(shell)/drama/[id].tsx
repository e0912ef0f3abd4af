export { DramaDetailPage as default } from '@/routePages';
