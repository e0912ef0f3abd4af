export { default } from '@/features/subscriptions/pages/SubscriptionsPage';
