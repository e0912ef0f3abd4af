export { default } from '@/features/profile/pages/ProfilePage';
