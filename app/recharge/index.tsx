export { RechargePage as default } from '@/routePages';
