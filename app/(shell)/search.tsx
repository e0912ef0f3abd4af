export { SearchPage as default } from '@/routePages';
