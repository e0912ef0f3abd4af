/*
 * Checks which addresses the update feature accepts: https ones, and for the descriptor also those
 * under the page's own origin.
 */
import { isSecureAddress, isTrustedDescriptorAddress } from './appUpdateInfo';

// The origin must be followed by a slash, so port 8790 with `.evil` appended fails although it
// starts with the same characters.
test.each([
  ['https://oss.example/apk/latest.json', null, true],
  ['http://oss.example/apk/latest.json', null, false],
  ['http://localhost:8790/oss/apk/latest.json', 'http://localhost:8790', true],
  ['http://localhost:8790.evil/oss/apk/latest.json', 'http://localhost:8790', false],
  ['http://localhost:8791/oss/apk/latest.json', 'http://localhost:8790', false],
  ['ftp://oss.example/a', 'http://localhost:8790', false],
])('descriptor address %s (page %s) trusted: %s', (url, origin, trusted) => {
  expect(isTrustedDescriptorAddress(url, origin)).toBe(trusted);
});

test('a download address must be https wherever the page came from', () => {
  expect(isSecureAddress('http://localhost:8790/app.apk')).toBe(false);
});
