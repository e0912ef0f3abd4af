export { default } from '@/features/coin_transactions/pages/CoinTransactionsPage';
