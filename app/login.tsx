export { LoginPage as default } from '@/routePages';
