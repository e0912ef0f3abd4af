export { default } from '@/features/stars/pages/StarsPage';
