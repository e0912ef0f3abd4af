// Code sets. Fields hold whatever text the service sent; comparisons are exact.

export const PricingType = {
  FREE: 'FREE',
  WHOLE: 'WHOLE',
  PER_EP: 'PER_EP',
  FREEMIUM: 'FREEMIUM',
  SPECIFIC: 'SPECIFIC',
} as const;

export const UnlockType = { WHOLE: 'WHOLE', PER_EP: 'PER_EP' } as const;

export const ContentStatus = { ONLINE: 'ONLINE', DRAFT: 'DRAFT' } as const;

export const LinkType = {
  NONE: 'NONE',
  DRAMA: 'DRAMA',
  URL: 'URL',
  STAR: 'STAR',
  RESERVATION: 'RESERVATION',
} as const;

export const UserRole = { VIEWER: 'VIEWER', ADMIN: 'ADMIN' } as const;

// A phone that begins with one of these is no real bound number.
export const PlaceholderPhonePrefix = { TEMP: 'temp_', DELETED: 'del_' } as const;

export function isPlaceholderPhone(phone: string): boolean {
  return Object.values(PlaceholderPhonePrefix).some((prefix) => phone.startsWith(prefix));
}

// What an SMS code is asked for; the sign-in sends none.
export const SmsScene = { CHANGE_PHONE: 'change_phone' } as const;

export const NotificationType = { NEW_EPISODE: 'NEW_EPISODE', REVIEW_RESULT: 'REVIEW_RESULT' } as const;

export const PayChannel = {
  WECHAT: 'WECHAT',
  ALIPAY: 'ALIPAY',
  ALIPAY_H5: 'ALIPAY_H5',
  STRIPE: 'STRIPE',
} as const;

export const CoinTransactionType = {
  RECHARGE: 'RECHARGE',
  UNLOCK: 'UNLOCK',
  REFUND: 'REFUND',
  BONUS: 'BONUS',
  EARN: 'EARN',
  WITHDRAWAL: 'WITHDRAWAL',
  UNFREEZE: 'UNFREEZE',
  STAR_TIP: 'STAR_TIP',
  RESERVATION_VOTE: 'RESERVATION_VOTE',
} as const;

export const WithdrawalAccountType = { BANK: 'BANK', ALIPAY: 'ALIPAY' } as const;

export const WithdrawalStatus = {
  PENDING: 'PENDING',
  REVIEWING: 'REVIEWING',
  APPROVED: 'APPROVED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const;

export const CreatorApplicationStatus = { PENDING: 'PENDING', REFUSED: 'REFUSED' } as const;

export const ArtistRankingType = { MALE: 'MALE', FEMALE: 'FEMALE' } as const;

export const PackageStatus = { ACTIVE: 'ACTIVE' } as const;
