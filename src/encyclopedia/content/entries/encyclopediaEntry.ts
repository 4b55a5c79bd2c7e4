/** Two paragraphs on one topic: how the card reads upright and reversed. */
export interface TopicText {
  readonly upright: string;
  readonly reversed: string;
}

export interface Correspondences {
  /** One of 火, 水, 风, 土. */
  readonly element: string;
  readonly astrology: string;
  /** "{number} · {theme}", e.g. "0 · 无限与可能". */
  readonly numerology: string;
}

/**
 * The long-form reference text of one card. Names and keywords stay on the card itself;
 * majors carry no `generalMeaning` because their card already holds one sentence each way.
 */
export interface EncyclopediaEntry {
  readonly id: string;
  readonly symbolism: string;
  readonly generalMeaning?: TopicText;
  readonly loveMeaning: TopicText;
  readonly careerMeaning: TopicText;
  readonly financeMeaning: TopicText;
  readonly healthMeaning: TopicText;
  readonly correspondences: Correspondences;
  /** A verdict (是, 否 or 视情况), "——", then a qualifying clause. */
  readonly yesNo: string;
  readonly advice: string;
}
