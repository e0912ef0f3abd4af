export { default } from '@/features/star_detail/pages/StarDetailPage';
