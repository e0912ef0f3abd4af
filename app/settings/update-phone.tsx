export { UpdatePhonePage as default } from '@/routePages';
