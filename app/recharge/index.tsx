export { default } from '@/features/recharge/pages/RechargePage';
