export { StarsPage as default } from '@/routePages';
