export { default } from '@/features/home/pages/HomePage';
