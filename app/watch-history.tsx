export { default } from '@/features/watch_history/pages/WatchHistoryPage';
