/*
 * Covers the two stages that turn an address into a location: deepLinkLocation, which accepts or
 * refuses an app link, and resolveAddress, which repeats the redirect until it returns null.
 */
import { deepLinkLocation } from './deepLinks';
import { resolveAddress } from './redirect';

describe('deepLinkLocation', () => {
  // Segments are decoded before the digit check: '..%2Fsettings' becomes '../settings' and fails
  // it, while '%E0%A4%A' cannot be decoded at all. The twenty-digit id passes the digit check and
  // is refused by the integer parser; 'constructor' is refused because only own keys of the kind
  // table count.
  test.each([
    ['velmora://app/drama/9', '/drama/9'],
    ['VELMORA://APP/star/3', '/star/3'],
    ['velmora://app/reservation/12/extra', '/reservation/12'],
    ['velmora://app/player/55?dramaId=7', '/player/55?dramaId=7'],
    ['velmora://app/player/55', '/player/55?dramaId=0'],
    ['velmora://app/drama', null],
    ['velmora://app/movie/3', null],
    ['velmora://other/drama/3', null],
    ['https://app/drama/3', null],
    // hostile or malformed ids never reach a router location
    ['velmora://app/drama/abc', null],
    ['velmora://app/drama/..%2Fsettings', null],
    ['velmora://app/drama/5%3Fx%3D1', null],
    ['velmora://app/drama/%E0%A4%A', null],
    ['velmora://app/drama/-1', null],
    ['velmora://app/drama/99999999999999999999', null],
    ['velmora://app/player/5?dramaId=1%26x%3D2', null],
    ['velmora://app/constructor/1', null],
    ['not a link', null],
  ])('%s -> %s', (address, expected) => {
    expect(deepLinkLocation(address)).toBe(expected);
  });
});

describe('redirect before navigation', () => {
  // Only the first segment is judged, so '/drama/abc' stays. A refused app link also gets null
  // from the redirect and therefore settles as itself.
  test.each([
    ['/', '/'],
    ['/splash?x=1', '/splash?x=1'],
    ['/nowhere/1', '/splash'],
    ['/drama/abc', '/drama/abc'],
    ['/stars', '/stars'],
    ['/settings/other', '/settings/other'],
    ['velmora://app/drama/9', '/drama/9'],
    ['velmora://app/other/9', 'velmora://app/other/9'],
  ])('%s settles on %s', (address, expected) => {
    expect(resolveAddress(address)).toEqual({ kind: 'location', location: expected });
  });
});
