export { ChangePasswordPage as default } from '@/routePages';
