import { dictionary } from '@zxcvbn-ts/language-common';

/**
 * Passwords found in leaks most often (a maintained list of about 49 000), lower-cased: a
 * password whose lower-case form is one of them is among the first any attacker tries.
 */
const common = new Set(dictionary['passwords-common'].map((word) => word.toLowerCase()));

/** Whether `password` is a common password, or one character repeated. */
export function isCommonPassword(password: string): boolean {
  const characters = [...password];
  if (characters.every((character) => character === characters[0])) return true;
  return common.has(password.toLowerCase());
}
