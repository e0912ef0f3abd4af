export { CoinTransactionsPage as default } from '@/routePages';
