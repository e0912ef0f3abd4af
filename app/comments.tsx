export { default } from '@/features/comments/pages/CommentsPage';
