/*
 * Feeds addresses through cashierNavigation and compares the whole decision, then checks
 * parseIntentUrl on its own. Each row of the first table pairs an address with one of four
 * policies, so the same path can finish, load or be blocked depending on the service it is judged
 * against. The policies are constants that nothing changes, so the rows don't depend on their
 * order.
 */
import { cashierNavigation, parseIntentUrl, type CashierPolicy } from './cashierNavigation';

const release: CashierPolicy = { serviceBaseUrl: 'https://api.velmora.tv/api', developmentBuild: false };
const development: CashierPolicy = { serviceBaseUrl: 'http://10.0.2.2:8080/api', developmentBuild: true };
/**
 * The flag is off, so plain HTTP loads here purely because the service's host is localhost.
 */
const localService: CashierPolicy = { serviceBaseUrl: 'http://localhost:8790/api', developmentBuild: false };
/**
 * Neither a development build nor a loopback host, so even the service's own origin is blocked
 * over plain HTTP.
 */
const plainRelease: CashierPolicy = { serviceBaseUrl: 'http://api.velmora.tv/api', developmentBuild: false };

const finish = (paid: boolean) => ({ kind: 'finish', paid });
const launch = (url: string) => ({ kind: 'launch', url });
const load = { kind: 'load' };
const block = { kind: 'block' };

// The row with an "@" ends as block because HOST_PORT admits no "@": the address parses to null,
// counts as neither the service's nor secure, and reaches the last return. The row with ":443"
// finishes because a default port is dropped before origins are compared.
test.each([
  // The return and quit addresses, on the service's own host and path only.
  ['https://api.velmora.tv/api/payment/alipay-h5/return?orderNo=RC1', release, finish(true)],
  ['https://API.velmora.tv:443/api/payment/alipay-h5/return', release, finish(true)],
  ['https://api.velmora.tv/api/payment/alipay-h5/quit?orderNo=RC1', release, finish(false)],
  ['https://pay.example.com/api/payment/alipay-h5/return?orderNo=RC1', release, load],
  ['http://pay.example.com/api/payment/alipay-h5/return?orderNo=RC1', release, block],
  ['https://api.velmora.tv.example.com/api/payment/alipay-h5/return', release, load],
  ['https://api.velmora.tv@pay.example.com/api/payment/alipay-h5/return', release, block],
  ['https://api.velmora.tv/other/api/payment/alipay-h5/return', release, load],
  ['https://pay.example.com/x?next=https://api.velmora.tv/api/payment/alipay-h5/return', release, load],
  ['http://localhost:8790/api/payment/alipay-h5/return?orderNo=RC1', localService, finish(true)],
  ['http://localhost:8791/api/payment/alipay-h5/return?orderNo=RC1', localService, block],
  // Alipay's app links go to the Alipay app; intent links only when they name its scheme.
  ['alipays://platformapi/startapp?appId=20000067', release, launch('alipays://platformapi/startapp?appId=20000067')],
  ['alipay://platformapi/startapp', release, launch('alipay://platformapi/startapp')],
  ['Alipays://platformapi/startapp', release, block],
  [
    'intent://platformapi/startapp?appId=20000067#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end',
    release,
    launch('alipays://platformapi/startapp?appId=20000067'),
  ],
  ['intent://platformapi/startapp#Intent;package=com.eg.android.AlipayGphone;end', release, block],
  ['intent://platformapi/startapp?scheme=alipays', release, block],
  ['intent://evil/path#Intent;scheme=market;end', release, block],
  ['intent://evil/path#Intent;scheme=https;end', release, block],
  // What loads: secure pages, the cashier's own document, and the service itself over plain HTTP only
  // where it is a developer's or the local one.
  ['https://mclient.alipay.com/cashier/mobilepay.htm', release, load],
  ['about:blank', release, load],
  ['http://pay.example.com/cashier', release, block],
  ['http://api.velmora.tv/api/payment/alipay-h5/cashier/RC1', plainRelease, block],
  ['http://10.0.2.2:8080/api/payment/alipay-h5/cashier/RC1', development, load],
  ['http://10.0.2.2:9999/cashier', development, block],
  ['http://localhost:8790/api/payment/alipay-h5/cashier/RC1', localService, load],
  ['http://localhost:8790/', localService, load],
  ['data:text/html,<p>hi</p>', release, block],
  ['file:///sdcard/cashier.html', release, block],
  ['javascript:alert(1)', release, block],
  ['weixin://wap/pay?prepayid=1', release, block],
])('%s (service %j) → %j', (url, policy, expected) => {
  expect(cashierNavigation(url, policy)).toEqual(expected);
});

test.each([
  ['intent://pay/x?a=1#Intent;scheme=alipays;end', 'alipays://pay/x?a=1'],
  ['intent://pay#Intent;package=p;scheme=alipay;S.browser_fallback_url=https%3A%2F%2Fx;end', 'alipay://pay'],
  ['intent://pay/x', null],
  ['intent://pay/x#Intent;end', null],
])('the intent address %s gives %p', (url, expected) => {
  expect(parseIntentUrl(url)).toBe(expected);
});
