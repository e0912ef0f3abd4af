/*
 * Pins the address rule as a pure function of text and policy, so release, development and web
 * builds are all covered in one run. The navigation rule and the bar's visibility rule are checked
 * on the same footing.
 */
import { isAllowedUrl, isNavigationAllowed, showsProgress, type AddressPolicy } from './webAddressRule';

/**
 * Both policies have no origin of their own, so they differ only in the development flag.
 */
const release: AddressPolicy = { developmentBuild: false, appOrigin: null };
const development: AddressPolicy = { developmentBuild: true, appOrigin: null };

test.each([
  ['', false, false],
  ['https://www.example.com/agreement.html', true, true],
  [' https://www.example.com/', true, true],
  ['HTTPS://WWW.EXAMPLE.COM/', true, true],
  ['http://www.example.com/', false, false],
  ['http://192.168.1.20:8080/page', false, true],
  ['http://10.0.2.2', false, true],
  ['HTTP://LOCALHOST:8790/site/a.html', false, true],
  ['http://192.168.1.2000/', false, false],
  ['http://localhost.example.com/', false, false],
  ['http://10.0.2.22/', false, false],
  ['http://192.168.1.20@evil.example/', false, false],
  ['alipays://platformapi/startapp', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['data:text/html,<b>x</b>', false, false],
  ['file:///sdcard/a.html', false, false],
  ['javascript:alert(1)', false, false],
])('%j: release %s, development %s', (url, inRelease, inDevelopment) => {
  expect(isAllowedUrl(url, release)).toBe(inRelease);
  expect(isAllowedUrl(url, development)).toBe(inDevelopment);
});

test('the web build also opens its own origin, and only that one', () => {
  // Development is off, so the plain localhost address can pass only through the origin.
  const web: AddressPolicy = { developmentBuild: false, appOrigin: 'http://localhost:8790' };
  expect(isAllowedUrl('http://localhost:8790/site/agreement.html', web)).toBe(true);
  // The port is part of an origin, so 8791 is another one. The next case shows that merely
  // beginning with the origin's text is not enough.
  expect(isAllowedUrl('http://localhost:8791/site/agreement.html', web)).toBe(false);
  expect(isAllowedUrl('http://localhost:8790.evil.example/', web)).toBe(false);
});

test('a navigation inside the page goes to the page itself or to an allowed address only', () => {
  // The blank is kept on purpose: the page's own address is compared as given, before the rule is
  // asked.
  const page = ' https://site.example/a.html';
  expect(isNavigationAllowed(page, page, release)).toBe(true);
  expect(isNavigationAllowed('https://site.example/b.html', page, release)).toBe(true);
  expect(isNavigationAllowed('http://other.example/', page, release)).toBe(false);
  expect(isNavigationAllowed('alipays://pay', page, release)).toBe(false);
});

// Both ends are excluded: 0 is before a load and 100 after it.
test.each([[0, false], [1, true], [99, true], [100, false]])('progress %s shows the bar: %s', (percent, shown) => {
  expect(showsProgress(percent)).toBe(shown);
});
