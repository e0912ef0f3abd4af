export { default } from '@/features/referral/pages/ReferralPage';
