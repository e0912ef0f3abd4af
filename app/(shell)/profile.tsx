export { ProfilePage as default } from '@/routePages';
