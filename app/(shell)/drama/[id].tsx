export { default } from '@/features/drama_detail/pages/DramaDetailPage';
