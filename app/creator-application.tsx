export { default } from '@/features/creator_application/pages/CreatorApplicationPage';
