export type YesNoClass = 'yes' | 'no' | 'maybe';

/** The verdict's first character decides the tint of the yes/no block. */
export function yesNoClass(text: string): YesNoClass {
  if (text.startsWith('是')) return 'yes';
  if (text.startsWith('否')) return 'no';
  return 'maybe';
}
