export { default } from '@/features/withdrawal/pages/RebateWithdrawalPage';
