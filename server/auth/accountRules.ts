import { isCommonPassword } from './commonPasswords';

/** The forms an account's fields must have; the same rules the sign-in screen applies. */
export const PhonePattern = /^1[3-9]\d{9}$/;
export const PasswordMinLength = 8;
/** Long enough for any pass phrase; the whole of it is hashed. */
export const PasswordMaxLength = 128;
export const NicknameMaxLength = 16;

export const AccountMessages = {
  badPhone: '请输入正确的 11 位手机号。',
  shortPassword: '密码至少需要 8 个字符。',
  longPassword: '密码最多 128 个字符。',
  phoneTaken: '该手机号已注册，请直接登录。',
  wrongCredentials: '手机号或密码错误。',
  wrongCurrentPassword: '当前密码不正确。',
  badNickname: '昵称需为 1–16 个字符。',
  brokenPassword: '密码中含有无法识别的字符，请重新输入。',
  commonPassword: '这个密码太常见了，请换一个。',
} as const;

/** Half of a surrogate pair without its other half: no character at all. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The refusal for a new password, or none when it will do. Length is counted in characters (an
 * emoji is one); a lone surrogate would be hashed as U+FFFD, so that different passwords match.
 * Only new passwords are held to this: signing in with an older one still works.
 */
export function passwordProblem(password: string): string | undefined {
  if (loneSurrogate.test(password)) return AccountMessages.brokenPassword;
  const length = [...password].length;
  if (length < PasswordMinLength) return AccountMessages.shortPassword;
  if (length > PasswordMaxLength) return AccountMessages.longPassword;
  if (isCommonPassword(password)) return AccountMessages.commonPassword;
  return undefined;
}

/** The nickname as stored (trimmed), or none when it does not have 1–16 characters. */
export function cleanNickname(nickname: string): string | undefined {
  const trimmed = nickname.trim();
  const length = [...trimmed].length;
  return length >= 1 && length <= NicknameMaxLength ? trimmed : undefined;
}
