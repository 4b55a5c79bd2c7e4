import { lexiconEntry, type LexiconSide, type Valence } from '../../content/lexicon';

export type Orientation = 'upright' | 'reversed';

export const Orientations: readonly { key: Orientation; label: string }[] = [
  { key: 'upright', label: '正位' },
  { key: 'reversed', label: '逆位' },
];

export interface OwnMeaningLine {
  readonly label: string;
  readonly text: string;
}

/** What the card itself means in one orientation, as its page and the meaning sheet show it. */
export interface OwnMeaning {
  readonly core: string;
  /** Love, work, money and body-and-mind, in that order. */
  readonly areas: readonly OwnMeaningLine[];
  readonly advice: string;
  /** A court card read as a person; other cards have none. */
  readonly person?: string;
  /** A verdict word, "——" and a clause, in the form of the encyclopedia's yes/no texts. */
  readonly yesNo: string;
}

/**
 * The leaning a yes/no question takes from the card's valence. A hard card never closes a door:
 * its "否" says to wait and tend to what is in the way, not that the wish is lost.
 */
const YesNoByValence: Readonly<Record<Valence, string>> = {
  2: '是——这张牌明显站在你这一边',
  1: '是——大体顺利，用心经营会更稳',
  0: '视情况——走向取决于你接下来的选择',
  [-1]: '否——眼下阻力较多，先调整再推进',
  [-2]: '否——此刻不宜强求，先照顾好眼前的难处',
};

export function yesNoOfValence(valence: Valence): string {
  return YesNoByValence[valence];
}

function ownMeaningOf(side: LexiconSide): OwnMeaning {
  return {
    core: side.core,
    areas: [
      { label: '爱情', text: side.love },
      { label: '事业', text: side.career },
      { label: '财运', text: side.money },
      { label: '身心（非医疗）', text: side.health },
    ],
    advice: side.advice,
    person: side.person,
    yesNo: yesNoOfValence(side.valence),
  };
}

/** The card's own meaning in the orientation, from the shared lexicon; none for an unknown id. */
export function cardOwnMeaning(cardId: string, orientation: Orientation): OwnMeaning | undefined {
  const entry = lexiconEntry(cardId);
  return entry && ownMeaningOf(entry[orientation]);
}
