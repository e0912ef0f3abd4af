export { default } from '@/features/settings/pages/ChangePasswordPage';
