export { MyReservationsPage as default } from '@/routePages';
