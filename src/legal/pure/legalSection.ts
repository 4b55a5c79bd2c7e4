/**
 * One numbered section of the legal copy. A section has paragraphs, bullets, or a lead
 * paragraph followed by bullets; the title begins with a Chinese ordinal and "、".
 */
export type LegalSection = {
  title: string;
  paragraphs?: readonly string[];
  bullets?: readonly string[];
};
