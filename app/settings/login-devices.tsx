export { default } from '@/features/settings/pages/LoginDevicesPage';
