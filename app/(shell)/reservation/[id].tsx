export { ReservationDetailPage as default } from '@/routePages';
