export { default } from '@/features/player/pages/PlayerPage';
