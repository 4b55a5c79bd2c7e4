import { PasswordMinLength } from './signInRules';

export const PasswordChangeMessages = {
  short: '新密码至少需要 8 个字符。',
  unconfirmed: '两次输入的新密码不一致。',
  unchanged: '新密码不能与当前密码相同。',
} as const;

/** The first reason a password change cannot be sent, checked in this order, or null. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (next.length < PasswordMinLength) return PasswordChangeMessages.short;
  if (next !== confirmation) return PasswordChangeMessages.unconfirmed;
  if (next === current) return PasswordChangeMessages.unchanged;
  return null;
}
