import { AccountApi } from '@/core/network/api/accountApi';
import { BrowseApi } from '@/core/network/api/browseApi';
import { StarsApi } from '@/core/network/api/starsApi';
import { WalletApi } from '@/core/network/api/walletApi';

// The one catalogue of the service's operations: every request the app makes is built here.
export const ApiService = {
  ...BrowseApi,
  ...AccountApi,
  ...WalletApi,
  ...StarsApi,
};
