export { ReferralPage as default } from '@/routePages';
