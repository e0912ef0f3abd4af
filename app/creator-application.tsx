export { CreatorApplicationPage as default } from '@/routePages';
