import { SuitOrder } from '../../catalog/pure/cards';
import { CourtPersonaTable } from '../content/entries/courtPersonaTable';
import type { EncyclopediaEntry } from '../content/entries/encyclopediaEntry';
import { majorEntries } from '../content/entries/majorEntries';
import { CourtPhaseTable, NumberPhaseTable } from '../content/entries/phaseTables';
import { SceneTable } from '../content/entries/sceneTable';
import { SuitLoreTable } from '../content/entries/suitLoreTable';

export type { EncyclopediaEntry, TopicText } from '../content/entries/encyclopediaEntry';

const firstCourtRank = 11;
const lastRank = 14;

/**
 * The 56 minor entries, assembled from the suit, phase, scene and persona tables: a card's
 * suit gives the topic sentences, its rank gives the stage of the story it stands for.
 */
export function buildMinorEntries(): EncyclopediaEntry[] {
  const entries: EncyclopediaEntry[] = [];
  for (const suit of SuitOrder) {
    const S = SuitLoreTable[suit];
    for (let n = 1; n <= lastRank; n += 1) {
      const R = n >= firstCourtRank ? CourtPhaseTable[n] : NumberPhaseTable[n];
      const id = `${suit}_${String(n).padStart(2, '0')}`;
      const scene = SceneTable[id] ?? '';
      const person = n >= firstCourtRank ? (CourtPersonaTable[id] ?? '') : '';
      entries.push({
        id,
        symbolism: `${scene}。${S.cn}牌属${S.element}元素，司掌${S.domain}；本牌处于「${R.phase}」之位——${R.up}。${person}`,
        generalMeaning: {
          upright: `${R.up}。这股${S.element}元素的能量正顺畅地流向${S.domain}的领域，顺势而为，局面会继续向好。`,
          reversed: `${R.rev}。${S.cn}的能量暂时受阻或用力过猛，先把节奏慢下来，看清失衡的源头再重新出发。`,
        },
        loveMeaning: {
          upright: `${R.up}。落在感情上：${S.loveUp}`,
          reversed: `${R.rev}。落在感情上：${S.loveRev}`,
        },
        careerMeaning: {
          upright: `${R.up}。落在事业上：${S.careerUp}`,
          reversed: `${R.rev}。落在事业上：${S.careerRev}`,
        },
        financeMeaning: {
          upright: `${R.up}。落在财务上：${S.financeUp}`,
          reversed: `${R.rev}。落在财务上：${S.financeRev}`,
        },
        healthMeaning: { upright: S.healthUp, reversed: S.healthRev },
        correspondences: { element: S.element, astrology: S.astrology, numerology: R.num },
        yesNo: R.yesNo,
        advice: `此刻的课题是「${R.phase}」。${S.advice}`,
      });
    }
  }
  return entries;
}

function freezeEntry(entry: EncyclopediaEntry): EncyclopediaEntry {
  for (const value of Object.values(entry)) {
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  return Object.freeze(entry);
}

/** Every card's entry, in the order of the card catalog; built once and never changed. */
export const EncyclopediaCatalog: readonly EncyclopediaEntry[] = Object.freeze(
  [...majorEntries, ...buildMinorEntries()].map(freezeEntry),
);

/** The first entry whose id equals the given one exactly (case-sensitive), or undefined. */
export function findEntry(id: string): EncyclopediaEntry | undefined {
  return EncyclopediaCatalog.find((entry) => entry.id === id);
}
