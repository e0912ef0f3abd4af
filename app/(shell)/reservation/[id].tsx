export { default } from '@/features/drama_production/pages/ReservationDetailPage';
