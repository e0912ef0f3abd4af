export { HomePage as default } from '@/routePages';
