/**
 * The offline reader's own lexicon: what each card means to a reader in the 1909 tradition,
 * written per card and orientation. The catalog's short texts stay as the screens show them;
 * the reader and the provider prompt read this instead.
 */

/** −2 (a hard card in this orientation) … +2 (a clearly favourable one). */
export type Valence = -2 | -1 | 0 | 1 | 2;

export interface LexiconSide {
  /** The classical core meaning, one sentence (at most 60 characters). */
  readonly core: string;
  readonly valence: Valence;
  /** One word for the card's energy here, 2–4 characters, e.g. 突破. */
  readonly energy: string;
  /** One sentence each (at most 60 characters) for the four life areas. */
  readonly love: string;
  readonly career: string;
  readonly money: string;
  /** Wellbeing in everyday terms; never a diagnosis, a prognosis or a treatment. */
  readonly health: string;
  /** One concrete piece of advice, at most 60 characters. */
  readonly advice: string;
  /** Court cards only: the card read as a person, at most 60 characters. */
  readonly person?: string;
}

export interface LexiconEntry {
  /** A catalog card id: major_00 … major_21, wands_01 … pentacles_14. */
  readonly id: string;
  readonly upright: LexiconSide;
  readonly reversed: LexiconSide;
}
