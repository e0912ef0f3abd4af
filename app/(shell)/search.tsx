export { default } from '@/features/search/pages/SearchPage';
