export const NICKNAME_MAX = 20;
export const INVITE_CODE_LENGTH = 6;

// A nickname field takes at most 20 characters as people count them: an emoji is one, not two.
export function limitNickname(text: string): string {
  const characters = [...text];
  return characters.length <= NICKNAME_MAX ? text : characters.slice(0, NICKNAME_MAX).join('');
}

export function characterCount(text: string): number {
  return [...text].length;
}

// The nickname to store from what the dialog closed with: trimmed, not empty and not the one it opened with.
export function nicknameToSend(result: string | null, current: string): string | null {
  const trimmed = result?.trim() ?? '';
  return trimmed.length === 0 || trimmed === current ? null : trimmed;
}

// What the invite field holds after any edit, typed or pasted: Latin letters and digits only, upper-cased, 6 at most.
export function formatInviteCode(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '').toUpperCase().slice(0, INVITE_CODE_LENGTH);
}

export function inviteCodeError(code: string): string | null {
  return code.length === INVITE_CODE_LENGTH ? null : '邀请码必须为 6 位';
}
