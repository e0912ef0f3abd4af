export { default } from '@/features/recharge/pages/AlipayH5PayPage';
