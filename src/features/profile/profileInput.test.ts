/*
 * Checks the pure input rules behind the nickname and invite dialogs with tables of input and
 * expected output, without rendering anything.
 */
import { characterCount, formatInviteCode, inviteCodeError, limitNickname, nicknameToSend } from './profileInput';

// Full-width letters lie outside a-z and A-Z, so they are dropped and not converted: "ＡＢ12" keeps
// only "12".
test.each([
  ['typed lower case, digits and a dash', 'ab-12cd', 'AB12CD'],
  ['pasted letters, blanks and digits', 'abc 123 def', 'ABC123'],
  ['seven characters', 'ABCDEFG', 'ABCDEF'],
  ['non-Latin letters and symbols', '邀请é码Ab1！@#', 'AB1'],
  ['full-width letters', 'ＡＢ12', '12'],
])('the invite field keeps %s as %s', (_, typed, kept) => {
  expect(formatInviteCode(typed)).toBe(kept);
});

test.each([
  ['', '邀请码必须为 6 位'],
  ['ABCD', '邀请码必须为 6 位'],
  ['ABC123', null],
])('the invite code %j is checked as %j', (code, error) => {
  expect(inviteCodeError(code)).toBe(error);
});

// An emoji takes two UTF-16 units but counts as one character, so 19 characters and an emoji fit
// exactly.
test.each([
  ['20 characters', '一'.repeat(20), '一'.repeat(20)],
  ['a 21st character', '一'.repeat(21), '一'.repeat(20)],
  ['an emoji as the 20th', `${'一'.repeat(19)}😀`, `${'一'.repeat(19)}😀`],
  ['an emoji as the 21st', `${'一'.repeat(20)}😀`, '一'.repeat(20)],
])('the nickname field keeps %s', (_, typed, kept) => {
  expect(limitNickname(typed)).toBe(kept);
  expect(characterCount(limitNickname(typed))).toBeLessThanOrEqual(20);
});

test.each([
  ['cancelled', null, null],
  ['blank', '   ', null],
  ['unchanged', ' 追剧小王 ', null],
  ['new, trimmed', ' 新名字 ', '新名字'],
])('a nickname dialog closed %s sends %j', (_, result, sent) => {
  // The dialog opened with '追剧小王'; the same name with blanks around it trims to an equal text and
  // sends nothing.
  expect(nicknameToSend(result, '追剧小王')).toBe(sent);
});
