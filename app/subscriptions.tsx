export { SubscriptionsPage as default } from '@/routePages';
