export { default } from '@/features/creator_detail/pages/CreatorDetailPage';
