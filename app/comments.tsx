export { CommentsPage as default } from '@/routePages';
