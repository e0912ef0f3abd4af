export { MyDramasPage as default } from '@/routePages';
