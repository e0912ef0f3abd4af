/*
 * Checks both payment adapters from the outside: what they pass to the native side, and how its
 * odd or failing answers come back to the caller. The Alipay tests put a fake module into
 * NativeModules, and the card tests run on Stripe's own jest mock.
 */
import { NativeModules } from 'react-native';
import * as Stripe from '@stripe/stripe-react-native';
import { ALIPAY_SDK_MISSING, alipaySdk } from './alipaySdk';
import { cardSheet } from './cardSheet';
import { CardSheetException } from './cardSheetError';

jest.mock('@stripe/stripe-react-native', () => jest.requireActual('@stripe/stripe-react-native/jest/mock'));

const native = NativeModules as { AlipayPay?: unknown };

// The adapter looks the module up on each call, so deleting it here is enough to undo a test.
// Clearing the mocks drops recorded calls but keeps their default answers.
afterEach(() => {
  delete native.AlipayPay;
  jest.clearAllMocks();
});

describe('the Alipay bridge', () => {
  test('hands the order string to the native side for production, with its loading indicator', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000', memo: '' }));
    native.AlipayPay = { pay };
    expect(await alipaySdk.pay('order-string')).toEqual({ resultStatus: '9000', memo: '' });
    expect(pay).toHaveBeenCalledWith('order-string', { sandbox: false, showLoading: true });
  });

  // An absent module, one without `pay` and one whose `pay` is no function all count as missing.
  test.each([[undefined], [{}], [{ pay: 'not a function' }]])('without a usable native side (%p) it fails', async (module) => {
    native.AlipayPay = module;
    await expect(alipaySdk.pay('order-string')).rejects.toThrow(ALIPAY_SDK_MISSING);
  });

  // `typeof` says "object" for both null and an array, so each needs its own check in the adapter
  // to end as an empty answer.
  test.each([[null], ['9000'], [['9000']]])('a native answer that is no map (%p) carries no result code', async (answer) => {
    native.AlipayPay = { pay: async () => answer };
    expect(await alipaySdk.pay('order-string')).toEqual({});
  });
});

describe('the card sheet on Android', () => {
  const presented = jest.mocked(Stripe.presentPaymentSheet);
  const initialised = jest.mocked(Stripe.initPaymentSheet);

  // Setting the key only stores it; it reaches Stripe with `applySettings`, which is why that call
  // comes second.
  test('the key, the settings and the sheet for one payment intent, then presenting it', async () => {
    cardSheet.setPublishableKey('pk_1');
    await cardSheet.applySettings();
    await cardSheet.initPaymentSheet({ clientSecret: 'pi_1_secret', merchantDisplayName: 'Borvane TV' });
    await cardSheet.presentPaymentSheet();
    expect(Stripe.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_1' });
    expect(initialised).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'pi_1_secret',
      merchantDisplayName: 'Borvane TV',
      allowsDelayedPaymentMethods: false,
      returnURL: 'velmora-cardsheet://redirect',
    });
  });

  // The first row has no localized text, so the result is null and not the English message. The
  // last row has no error at all: `didCancel` alone must give the same code as a reported
  // cancellation.
  test.each([
    [{ error: { code: 'Canceled', message: 'The payment flow has been canceled' } }, 'Canceled', null],
    [{ error: { code: 'Failed', message: 'declined', localizedMessage: '卡被拒绝' } }, 'Failed', '卡被拒绝'],
    [{ didCancel: true }, 'Canceled', null],
  ])('presenting that answers %p fails with the kit code %p', async (answer, code, localizedMessage) => {
    presented.mockResolvedValueOnce(answer as Awaited<ReturnType<typeof Stripe.presentPaymentSheet>>);
    // Turning the rejection into a value lets both its class and its fields be checked; if
    // presenting succeeded, the value would be undefined and the next check would fail.
    const failure = await cardSheet.presentPaymentSheet().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CardSheetException);
    expect(failure).toMatchObject({ code, localizedMessage });
  });

  test('a sheet that cannot be set up fails with the kit code', async () => {
    initialised.mockResolvedValueOnce({ error: { code: 'Failed', message: 'bad secret' } } as Awaited<ReturnType<typeof Stripe.initPaymentSheet>>);
    await expect(cardSheet.initPaymentSheet({ clientSecret: 'x', merchantDisplayName: 'Borvane TV' })).rejects.toMatchObject({
      code: 'Failed',
      localizedMessage: null,
    });
  });
});
