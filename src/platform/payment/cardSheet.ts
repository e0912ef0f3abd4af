// The card payment sheet. Steps in order: the publishable key, the settings, the sheet for one payment
// intent, then presenting it. Presenting completes only when the payment went through; every other end is
// a `CardSheetException` (cancelled by the user, failed) or, when the kit cannot start, another error.
export type CardSheetSetup = { clientSecret: string; merchantDisplayName: string };

export type CardSheetApi = {
  // Whether the sheet exists on this platform at all.
  isAvailable(): boolean;
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
  initPaymentSheet(setup: CardSheetSetup): Promise<void>;
  presentPaymentSheet(): Promise<void>;
};

export const CARD_SHEET_UNAVAILABLE = '当前环境不支持银行卡支付';

const unavailable = async (): Promise<void> => {
  throw new Error(CARD_SHEET_UNAVAILABLE);
};

// Node and the web build have no card sheet: it never starts, so it never reports a payment.
export const cardSheet: CardSheetApi = {
  isAvailable: () => false,
  setPublishableKey: () => undefined,
  applySettings: unavailable,
  initPaymentSheet: unavailable,
  presentPaymentSheet: unavailable,
};
