export { ReelvistaApp as default } from '@/app';
