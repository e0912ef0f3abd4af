export { WatchHistoryPage as default } from '@/routePages';
