export { RouteErrorPage as default } from '@/core/router/RouteErrorPage';
