export { default } from '@/features/settings/pages/SettingsPage';
