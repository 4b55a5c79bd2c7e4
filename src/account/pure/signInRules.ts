/** What the phone field keeps of an edit: its digits, at most eleven. */
export const PhoneDigits = 11;
export const PasswordMaxLength = 72;
export const PasswordMinLength = 8;

export const SignInMessages = {
  badPhone: '请输入正确的 11 位手机号。',
  shortPassword: '密码至少需要 8 个字符。',
  unfinished: '操作未完成，请稍后再试。',
  noConsent: '请先阅读并勾选同意《服务条款》和《隐私政策》。',
  noAgeStatement: '请确认你已年满 14 周岁，或已取得监护人同意。',
} as const;

/** The line the sign-in screen adds when the AI reading sent the user here. */
export const AiReadingSignInLine = '登录后即可获得 AI 解读。';

/** The boxes of the registration form. */
export interface RegistrationTicks {
  readonly isConsentTicked: boolean;
  readonly isAgeTicked: boolean;
}

/** Checked after the phone number and the password: registration needs both boxes ticked. */
export function registrationProblem(ticks: RegistrationTicks): string | null {
  if (!ticks.isConsentTicked) return SignInMessages.noConsent;
  if (!ticks.isAgeTicked) return SignInMessages.noAgeStatement;
  return null;
}

/** Whether the sign-in screen was opened on the way to the AI reading. */
export function isOpenedForAiReading(state: unknown): boolean {
  return stateField(state, 'from') === '/ai-reading';
}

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
export interface SignInDraft extends RegistrationTicks {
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
  return {
    mode,
    phone: phoneFieldText(phone),
    isConsentTicked: stateField(draft, 'isConsentTicked') === true,
    isAgeTicked: stateField(draft, 'isAgeTicked') === true,
  };
}
