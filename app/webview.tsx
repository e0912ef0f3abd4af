export { WebViewPage as default } from '@/routePages';
