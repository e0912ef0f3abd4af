export { PlayerPage as default } from '@/routePages';
