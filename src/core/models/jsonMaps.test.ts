import { StarDetail } from '@/core/models/stars';
import { RechargeOrderResult } from '@/core/models/wallet';

// Maps kept as the service sent them hold every member as an entry, whatever its name.
const hostile = '{"__proto__": {"polluted": "yes"}, "constructor": "c", "toString": 1}';

test.each<[string, () => unknown, unknown]>([
  ['payParams', () => RechargeOrderResult.fromJson(JSON.parse(`{"orderId": 1, "orderNo": "R1", "payParams": ${hostile}}`)).payParams, { polluted: 'yes' }],
  // Star items are texts: an object member is held in its JSON text form.
  ['itemData', () => StarDetail.fromJson(JSON.parse(`{"itemData": ${hostile}}`)).itemData, '{"polluted":"yes"}'],
])('%s keeps "__proto__", "constructor" and "toString" as entries, with the plain prototype', (_name, read, protoEntry) => {
  const map = read() as Record<string, unknown>;
  expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  expect(Object.keys(map)).toEqual(['__proto__', 'constructor', 'toString']);
  expect('polluted' in map).toBe(false);
  expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual(protoEntry);
});

test('the list of star items built from itemData has the same entries', () => {
  const detail = StarDetail.fromJson(JSON.parse(`{"itemData": ${hostile}}`));
  expect(detail.itemDataList.map((item) => item.key)).toEqual(['__proto__', 'constructor', 'toString']);
});
