export const NicknameMaxLength = 16;

/** The first sixteen characters of what was typed or pasted; a character is a code point. */
export function nicknameFieldText(typed: string): string {
  const characters = Array.from(typed);
  return characters.length <= NicknameMaxLength
    ? typed
    : characters.slice(0, NicknameMaxLength).join('');
}
