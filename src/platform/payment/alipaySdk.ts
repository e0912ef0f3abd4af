import { NativeModules } from 'react-native';

// The app-payment SDK's answer to a pay call: "resultStatus" holds the provider's result code.
export type AlipayPayAnswer = Readonly<Record<string, unknown>>;

export type AlipaySdkApi = {
  // Whether the SDK can be reached here at all.
  isAvailable(): boolean;
  // Pays with the order string the service signed, in the production environment, with the SDK's own
  // loading indicator. Fails when the SDK cannot be reached.
  pay(orderInfo: string): Promise<AlipayPayAnswer>;
};

// What the app's native side registers for the SDK.
type AlipayNativeModule = {
  pay(orderInfo: string, options: { sandbox: boolean; showLoading: boolean }): Promise<unknown>;
};

export const ALIPAY_SDK_MISSING = '支付宝支付组件不可用';

function nativeModule(): AlipayNativeModule | null {
  const candidate = (NativeModules as Record<string, Partial<AlipayNativeModule> | undefined>).AlipayPay;
  return candidate && typeof candidate.pay === 'function' ? (candidate as AlipayNativeModule) : null;
}

function isAnswer(value: unknown): value is AlipayPayAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The bridge to the native side. Without one (the web build, tests that install none) every payment fails
// before anything is paid; an answer that is no map carries no result code.
export const alipaySdk: AlipaySdkApi = {
  isAvailable: () => nativeModule() !== null,
  async pay(orderInfo) {
    const native = nativeModule();
    if (!native) throw new Error(ALIPAY_SDK_MISSING);
    const answer = await native.pay(orderInfo, { sandbox: false, showLoading: true });
    return isAnswer(answer) ? answer : {};
  },
};
