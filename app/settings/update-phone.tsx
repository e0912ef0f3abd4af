export { default } from '@/features/settings/pages/UpdatePhonePage';
