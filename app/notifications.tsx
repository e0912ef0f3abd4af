export { default } from '@/features/notifications/pages/NotificationsPage';
