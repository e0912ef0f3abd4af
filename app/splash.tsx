export { default } from '@/features/splash/pages/SplashAdPage';
