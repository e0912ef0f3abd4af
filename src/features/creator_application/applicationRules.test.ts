/*
 * Checks the pure rules behind the creator application form as tables of input and expected
 * result: the button's text and whether it is enabled, whether a phone number counts as bound, and
 * the message for a name. Users and applications are built through the models' own fromJson, so
 * the tables also depend on what parsing accepts. Nothing is rendered or requested here.
 */
import { UserModel } from '@/core/models/account';
import { CreatorApplication } from '@/core/models/stars';
import { buttonConfig, hasValidPhone, isCreator, nameError } from './applicationRules';

const user = (fields: object) => UserModel.fromJson({ id: 1, ...fields });
const answer = (status: string) => CreatorApplication.fromJson({ id: 1, userId: 1, creatorName: '厂牌', status, createdAt: '2025-01-01T00:00:00Z' });
/**
 * A payload that fromJson throws on becomes null, the same as no application. Both rows that use
 * this carry PENDING, so expecting the enabled 申请加入 shows that parsing failed: a parsed one would
 * give 审核中.
 */
const parsedOrNone = (json: object) => {
  try {
    return CreatorApplication.fromJson(json);
  } catch {
    return null;
  }
};

test.each([
  ['an admin with a pending application', user({ role: 'ADMIN' }), answer('PENDING'), '您已是创作者', false],
  ['a pending application', user({}), answer('PENDING'), '审核中', false],
  ['a refused application', user({}), answer('REFUSED'), '审核未通过，感谢参与', false],
  ['another status', user({}), answer('APPROVED'), '申请加入', true],
  ['no application', user({}), null, '申请加入', true],
  ['an answer without its creation time', user({}), parsedOrNone({ id: 1, userId: 1, creatorName: '厂牌', status: 'PENDING' }), '申请加入', true],
  ['an answer whose id is a text', user({}), parsedOrNone({ id: '1', userId: 1, creatorName: '厂牌', status: 'PENDING', createdAt: 'x' }), '申请加入', true],
  ['no user', null, answer('PENDING'), '审核中', false],
])('%s: %s', (_what, who, application, text, enabled) => {
  expect(buttonConfig(isCreator(who), application)).toEqual({ text, enabled });
});

test.each([
  ['no user', null, false],
  ['no phone', user({}), false],
  ['an empty phone', user({ phone: '' }), false],
  ['a temp_ placeholder', user({ phone: 'temp_1' }), false],
  ['a del_ placeholder', user({ phone: 'del_1' }), false],
  ['a bound number', user({ phone: '13800138000' }), true],
  ['a number that only contains a prefix', user({ phone: '138temp_1' }), true],
])('phone: %s', (_what, who, valid) => {
  expect(hasValidPhone(who)).toBe(valid);
});

// Trimming comes before the length check, so 30 characters plus 4 blanks pass. One 🎬 is 2 UTF-16
// units: 15 of them make exactly 30, 16 make 32.
test.each([
  ['30 characters with blanks around', `  ${'名'.repeat(30)}  `, null],
  ['31 characters after trimming', ` ${'名'.repeat(31)} `, '创作者名称不超过30个字符'],
  ['15 emoji, 30 UTF-16 units', '🎬'.repeat(15), null],
  ['16 emoji, 32 UTF-16 units', '🎬'.repeat(16), '创作者名称不超过30个字符'],
  ['blanks only', ' \t\n ', '请输入创作者名称'],
  ['nothing', '', '请输入创作者名称'],
])('name: %s', (_what, name, error) => {
  expect(nameError(name)).toBe(error);
});
