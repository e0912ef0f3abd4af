export { RebateWithdrawalPage as default } from '@/routePages';
