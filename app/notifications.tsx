export { NotificationsPage as default } from '@/routePages';
