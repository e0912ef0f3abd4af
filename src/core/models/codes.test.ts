import { isPlaceholderPhone } from './codes';

test.each([
  ['temp_8f3a', true],
  ['del_13800000000', true],
  ['13800000000', false],
  ['', false],
  // Compared exactly: another case or a prefix further in is a number, not a placeholder.
  ['TEMP_1', false],
  ['x_temp_1', false],
])('%j is a placeholder: %s', (phone, placeholder) => {
  expect(isPlaceholderPhone(phone)).toBe(placeholder);
});
