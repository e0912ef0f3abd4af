export { LoginDevicesPage as default } from '@/routePages';
