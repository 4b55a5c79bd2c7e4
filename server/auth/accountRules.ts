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
} as const;

/** The refusal for a new password, or none when it will do. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < PasswordMinLength) return AccountMessages.shortPassword;
  if (password.length > PasswordMaxLength) return AccountMessages.longPassword;
  return undefined;
}

/** The nickname as stored (trimmed), or none when it does not have 1–16 characters. */
export function cleanNickname(nickname: string): string | undefined {
  const trimmed = nickname.trim();
  const length = [...trimmed].length;
  return length >= 1 && length <= NicknameMaxLength ? trimmed : undefined;
}
