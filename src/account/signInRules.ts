/** What the phone field keeps of an edit: its digits, at most eleven. */
export const PhoneDigits = 11;
export const PasswordMaxLength = 72;
export const PasswordMinLength = 8;

export const SignInMessages = {
  badPhone: '请输入正确的 11 位手机号。',
  shortPassword: '密码至少需要 8 个字符。',
  unfinished: '操作未完成，请稍后再试。',
} as const;

export function phoneFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PhoneDigits);
}

/** The number as it is sent: spaces and hyphens taken out. */
export function cleanPhone(phone: string): string {
  return phone.replace(/[\s-]/g, '');
}

/**
 * The first reason the form cannot be sent, or null. The password counts exactly as typed,
 * spaces included.
 */
export function signInProblem(cleanedPhone: string, password: string): string | null {
  if (!/^1[3-9]\d{9}$/.test(cleanedPhone)) return SignInMessages.badPhone;
  if (password.length < PasswordMinLength) return SignInMessages.shortPassword;
  return null;
}

export type SignInMode = 'login' | 'register';

/** What the sign-in screen keeps in its history entry while the user reads the terms. */
export interface SignInDraft {
  readonly mode: SignInMode;
  readonly phone: string;
}

function stateField(state: unknown, name: string): unknown {
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined;
}

/** Where a successful sign-in goes: the `from` path of the navigation state, else the profile. */
export function signInReturnPath(state: unknown): string {
  const from = stateField(state, 'from');
  return typeof from === 'string' && from.startsWith('/') ? from : '/profile';
}

/** The draft left in the navigation state, read without trusting its shape. */
export function signInDraft(state: unknown): SignInDraft | null {
  const draft = stateField(state, 'draft');
  const mode = stateField(draft, 'mode');
  const phone = stateField(draft, 'phone');
  if ((mode !== 'login' && mode !== 'register') || typeof phone !== 'string') return null;
  return { mode, phone: phoneFieldText(phone) };
}
