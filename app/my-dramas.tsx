export { default } from '@/features/my_dramas/pages/MyDramasPage';
