export { default } from '@/features/my_stars/pages/MyStarsPage';
