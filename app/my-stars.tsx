export { MyStarsPage as default } from '@/routePages';
