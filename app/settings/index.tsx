export { SettingsPage as default } from '@/routePages';
