/*
 * Exercises the change-password and bind-phone sessions without rendering a page. The two helpers
 * build a session on fake functions that succeed unless a test overrides them, and collect what
 * the session says in an array. Tests call a session method and then check state, calls and
 * messages; where the moment during a request matters, a deferred promise keeps the request open.
 */
import { ApiException } from '@/core/network/apiException';
import { deferred } from '../../../../test/deferred';
import { ChangePasswordPageSession, type ChangePasswordPageDeps } from './changePasswordPageSession';
import { UpdatePhonePageSession, type UpdatePhonePageDeps } from './updatePhonePageSession';

/**
 * The overrides are spread last and so replace the defaults, and the returned deps is the merged
 * object, so assertions see the test's own mock. Ordinary and closing messages land in the same
 * array and cannot be told apart there.
 */
function passwordSession(overrides: Partial<ChangePasswordPageDeps> = {}) {
  const messages: string[] = [];
  const deps: ChangePasswordPageDeps = {
    changePassword: jest.fn(async () => undefined),
    showMessage: (message) => messages.push(message),
    showClosingMessage: (message) => messages.push(message),
    pop: jest.fn(),
    ...overrides,
  };
  return { session: new ChangePasswordPageSession(deps), deps, messages };
}

/**
 * Built like passwordSession, with a default for the countdown and the profile reload as well, so
 * a test names just the function whose behaviour it changes.
 */
function phoneSession(overrides: Partial<UpdatePhonePageDeps> = {}) {
  const messages: string[] = [];
  const deps: UpdatePhonePageDeps = {
    sendChangePhoneCode: jest.fn(async () => undefined),
    updatePhone: jest.fn(async () => undefined),
    refreshUser: jest.fn(async () => undefined),
    startCountdown: jest.fn(),
    showMessage: (message) => messages.push(message),
    showClosingMessage: (message) => messages.push(message),
    pop: jest.fn(),
    ...overrides,
  };
  return { session: new UpdatePhonePageSession(deps), deps, messages };
}

describe('change password', () => {
  test('a form with errors sends nothing and shows them', async () => {
    const { session, deps } = passwordSession();
    // Two faults at once: '12345' is one character short of six, and '1234' differs from it. The
    // empty old password draws no error.
    await session.submit({ oldPassword: '', newPassword: '12345', confirmation: '1234' });
    expect(session.state).toEqual({ errors: { newPassword: '密码至少6位', confirmation: '两次输入的密码不一致' }, submitting: false });
    expect(deps.changePassword).not.toHaveBeenCalled();
  });

  test('a valid form is sent as typed behind the busy flag, then says so and closes', async () => {
    const call = deferred();
    const { session, deps, messages } = passwordSession({ changePassword: jest.fn(() => call.promise) });
    const done = session.submit({ oldPassword: '', newPassword: ' abc123 ', confirmation: ' abc123 ' });
    // An async method runs synchronously up to its first await, so the flag can be read before the
    // request is answered.
    expect(session.state.submitting).toBe(true);
    // This second submit has to return by itself: the request is still open here, so waiting for
    // it would hang the test.
    await session.submit({ oldPassword: '', newPassword: ' abc123 ', confirmation: ' abc123 ' });
    call.resolve();
    await done;
    expect(deps.changePassword).toHaveBeenCalledTimes(1);
    // The spaces around the password are part of it and are sent, while the empty old password
    // goes out as null.
    expect(deps.changePassword).toHaveBeenCalledWith(' abc123 ', null);
    expect(messages).toEqual(['密码设置成功']);
    expect(deps.pop).toHaveBeenCalledTimes(1);
    expect(session.state.submitting).toBe(false);
  });

  // The words of an ApiException are shown as they are; the text of another error, here 'bad
  // answer', is replaced by the fixed message.
  test.each([
    ['the service\'s message', new ApiException(1203, '旧密码错误'), '旧密码错误'],
    ['the fixed text for another failure', new TypeError('bad answer'), '修改失败，请稍后重试'],
  ])('a failure shows %s and stays', async (_what, error, shown) => {
    const { session, deps, messages } = passwordSession({ changePassword: async () => Promise.reject(error) });
    await session.submit({ oldPassword: 'old-one', newPassword: '123456', confirmation: '123456' });
    expect(messages).toEqual([shown]);
    expect(deps.pop).not.toHaveBeenCalled();
    expect(session.state.submitting).toBe(false);
  });
});

describe('bind phone', () => {
  // A letter among eleven characters, a number of ten digits and an empty field. The errors stay
  // null because asking for a code does not mark the form's fields.
  test.each([['13a12345678'], ['1381234567'], ['']])('"%s" asks for no code and says nothing', async (phone) => {
    const { session, deps, messages } = phoneSession();
    await session.sendCode(phone);
    expect(deps.sendChangePhoneCode).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    expect(session.state.errors).toBeNull();
  });

  test('a code is asked for the trimmed number; the countdown starts once the service took it', async () => {
    const call = deferred();
    const { session, deps, messages } = phoneSession({ sendChangePhoneCode: jest.fn(() => call.promise) });
    const done = session.sendCode(' 13712345678 ');
    expect(session.state.sendingCode).toBe(true);
    // Starting the countdown before the answer would make the user wait even after a refusal.
    expect(deps.startCountdown).not.toHaveBeenCalled();
    call.resolve();
    await done;
    expect(deps.sendChangePhoneCode).toHaveBeenCalledWith('13712345678');
    expect(deps.startCountdown).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['验证码已发送']);
    expect(session.state.sendingCode).toBe(false);
  });

  // The awaited sendCode resolves although the request rejects: the session turns the failure into
  // a message itself.
  test.each([
    [new ApiException(1003, '手机号格式不正确'), '手机号格式不正确'],
    [new Error('offline'), '发送失败，请稍后重试'],
  ])('a refused code request (%s) starts no countdown', async (error, shown) => {
    const { session, deps, messages } = phoneSession({ sendChangePhoneCode: async () => Promise.reject(error) });
    await session.sendCode('13712345678');
    expect(deps.startCountdown).not.toHaveBeenCalled();
    expect(messages).toEqual([shown]);
  });

  test('binding sends code and number trimmed, reloads the profile, then says so and closes', async () => {
    // The three mocks write to one array, which shows their order relative to each other; separate
    // call counts could not.
    const order: string[] = [];
    const { session, deps, messages } = phoneSession({
      updatePhone: jest.fn(async () => void order.push('update')),
      refreshUser: jest.fn(async () => void order.push('refresh')),
      pop: jest.fn(() => void order.push('pop')),
    });
    await session.submit({ phone: ' 13712345678 ', code: ' 246810 ' });
    // The code comes before the number. Both are strings, so a swap would go unnoticed by the type
    // checker.
    expect(deps.updatePhone).toHaveBeenCalledWith('246810', '13712345678');
    expect(order).toEqual(['update', 'refresh', 'pop']);
    expect(messages).toEqual(['手机号绑定成功']);
  });

  // The binding fails before the reload, so the profile is left alone and the page stays open for
  // another try.
  test.each([
    [new ApiException(1301, '该手机号已被其他账号绑定'), '该手机号已被其他账号绑定'],
    [new Error('offline'), '绑定失败，请稍后重试'],
  ])('a failed binding (%s) reloads nothing and stays', async (error, shown) => {
    const { session, deps, messages } = phoneSession({ updatePhone: async () => Promise.reject(error) });
    await session.submit({ phone: '13712345678', code: '246810' });
    expect(messages).toEqual([shown]);
    expect(deps.refreshUser).not.toHaveBeenCalled();
    expect(deps.pop).not.toHaveBeenCalled();
    expect(session.state.submitting).toBe(false);
  });

  test('a form with errors binds nothing', async () => {
    const { session, deps } = phoneSession();
    // Trimming takes spaces off the ends only: '12 345' keeps its inner space and, though six
    // characters long, is not six digits. The valid number has null as its error.
    await session.submit({ phone: '13712345678', code: '12 345' });
    expect(session.state.errors).toEqual({ phone: null, code: '验证码为6位数字' });
    expect(deps.updatePhone).not.toHaveBeenCalled();
  });
});
