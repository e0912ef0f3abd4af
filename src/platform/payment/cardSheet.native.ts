import { initPaymentSheet, initStripe, presentPaymentSheet, type StripeError } from '@stripe/stripe-react-native';
import type { CardSheetApi } from './cardSheet';
import { CardSheetException, CardSheetFailureCode } from './cardSheetError';

// Where the kit sends the user back after a bank's own confirmation page: its own scheme.
const RETURN_URL = 'velmora-cardsheet://redirect';

let publishableKey = '';

function failure(error: StripeError<string>): CardSheetException {
  return new CardSheetException(error.code, error.localizedMessage || null);
}

// Android: the kit answers with an error value instead of failing; here that becomes its exception.
export const cardSheet = {
  isAvailable: () => true,
  setPublishableKey(key) {
    publishableKey = key;
  },
  async applySettings() {
    await initStripe({ publishableKey });
  },
  async initPaymentSheet({ clientSecret, merchantDisplayName }) {
    const { error } = await initPaymentSheet({
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName,
      allowsDelayedPaymentMethods: false,
      returnURL: RETURN_URL,
    });
    if (error) throw failure(error);
  },
  async presentPaymentSheet() {
    const { error, didCancel } = await presentPaymentSheet();
    if (error) throw failure(error);
    if (didCancel) throw new CardSheetException(CardSheetFailureCode.canceled, null);
  },
} satisfies CardSheetApi;
