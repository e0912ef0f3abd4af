import type { UserModel } from '@/core/models/account';
import { CreatorApplicationStatus, isPlaceholderPhone, UserRole } from '@/core/models/codes';
import type { CreatorApplication } from '@/core/models/stars';

export const NAME_MAX_LENGTH = 30;
export const INTRO_MAX_LENGTH = 200;

export type ButtonConfig = { readonly text: string; readonly enabled: boolean };

export function isCreator(user: UserModel | null): boolean {
  return user?.role === UserRole.ADMIN;
}

// What the main button says, and whether it and the fields can be used: a creator first, then the
// status of the last application.
export function buttonConfig(creator: boolean, application: CreatorApplication | null): ButtonConfig {
  if (creator) return { text: '您已是创作者', enabled: false };
  if (application?.status === CreatorApplicationStatus.PENDING) return { text: '审核中', enabled: false };
  if (application?.status === CreatorApplicationStatus.REFUSED) return { text: '审核未通过，感谢参与', enabled: false };
  return { text: '申请加入', enabled: true };
}

// A bound number: not empty and not a placeholder.
export function hasValidPhone(user: UserModel | null): boolean {
  const phone = user?.phone ?? '';
  return phone !== '' && !isPlaceholderPhone(phone);
}

// The name field's message, or null when the name can be sent; the length is in UTF-16 units.
export function nameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '请输入创作者名称';
  if (trimmed.length > NAME_MAX_LENGTH) return '创作者名称不超过30个字符';
  return null;
}
