export { AlipayH5PayPage as default } from '@/routePages';
