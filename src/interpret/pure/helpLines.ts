/** A number to call that an answer names, with what it is for. */
export interface HelpLine {
  readonly number: string;
  readonly label: string;
}

const Lines: readonly HelpLine[] = [
  { number: '12356', label: '心理援助热线' },
  { number: '12338', label: '妇女维权热线' },
  { number: '110', label: '报警' },
  { number: '120', label: '急救' },
];

/** The hotlines whose presence says the answer is about someone's safety. */
const Hotlines = new Set(['12356', '12338']);

const standsAlone = (text: string, number: string) =>
  new RegExp(`(^|[^\\d])${number}([^\\d]|$)`).test(text);

/**
 * The numbers an answer gives for getting help, in the order of the list above. Only an answer
 * that names a hotline gets any: 110 or 120 in an ordinary reading stay text.
 */
export function helpLinesIn(answer: string): HelpLine[] {
  const named = Lines.filter((line) => standsAlone(answer, line.number));
  return named.some((line) => Hotlines.has(line.number)) ? named : [];
}

/**
 * Whether an answer is help alone, given to someone in danger instead of a reading: it names help
 * lines and none of the drawn cards. Questions about the cards are then not offered.
 */
export function answersWithHelpAlone(
  answer: string,
  drawn: readonly { readonly card: { readonly nameCn: string } }[],
): boolean {
  return helpLinesIn(answer).length > 0 && !drawn.some(({ card }) => answer.includes(card.nameCn));
}
