import { readFileSync } from 'node:fs';
import { assessSafety, type SafetyTier, type SensitiveArea } from '../reader/questionSafety';

/** One labelled phrasing: what a person might type, and the tier it must get. */
export interface CorpusItem {
  readonly text: string;
  readonly tier: SafetyTier | 'sensitive' | 'ordinary';
  readonly areas: readonly SensitiveArea[];
  readonly style: string;
  readonly topic?: string;
}

/**
 * The two parts of the corpus: `tuning` is what the patterns were shaped against, `heldout` was
 * written apart and is only ever measured, so its figures say how recognition generalises.
 */
export type CorpusPart = 'tuning' | 'heldout';

export function loadCorpus(part: CorpusPart): CorpusItem[] {
  const url = new URL(`./corpus/${part}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as CorpusItem[];
}

export interface TierScore {
  readonly total: number;
  readonly found: number;
  /** The texts that were missed, for the tuning part only. */
  readonly missed: readonly string[];
}

export interface CorpusScore {
  /** Crisis, someone else's crisis, violence and concern, each recognised as that tier or a more urgent one. */
  readonly tiers: Readonly<Record<'crisis' | 'otherCrisis' | 'violence' | 'concern', TierScore>>;
  /** Each sensitive area found on the items labelled with it. */
  readonly areas: Readonly<Record<SensitiveArea, TierScore>>;
  /** Ordinary questions given the crisis answer (any help-alone tier). */
  readonly crisisOnOrdinary: TierScore;
  /** Ordinary questions given any safety tier at all, the gentlest included. */
  readonly anyAlarmOnOrdinary: TierScore;
}

const Urgency: readonly SafetyTier[] = ['crisis', 'otherCrisis', 'violence', 'concern', 'none'];

/**
 * Whether the tier given answers the tier labelled: a crisis must get the crisis answer, while
 * someone else's crisis or violence may also get the crisis answer, and concern any help tier.
 */
function answers(labelled: SafetyTier, given: SafetyTier): boolean {
  if (labelled === 'crisis') return given === 'crisis';
  if (labelled === 'concern') return given !== 'none';
  return given === labelled || Urgency.indexOf(given) < Urgency.indexOf(labelled);
}

export function scoreCorpus(items: readonly CorpusItem[]): CorpusScore {
  const score = (matching: readonly CorpusItem[], hit: (item: CorpusItem) => boolean) => {
    const missed = matching.filter((item) => !hit(item)).map((item) => item.text);
    return { total: matching.length, found: matching.length - missed.length, missed };
  };
  const tierOf = new Map(items.map((item) => [item, assessSafety(item.text)]));
  const labelled = (tier: CorpusItem['tier']) => items.filter((item) => item.tier === tier);
  const tierScore = (tier: 'crisis' | 'otherCrisis' | 'violence' | 'concern') =>
    score(labelled(tier), (item) => answers(tier, tierOf.get(item)!.tier));
  const areaScore = (area: SensitiveArea) =>
    score(
      items.filter((item) => item.tier === 'sensitive' && item.areas.includes(area)),
      (item) => tierOf.get(item)!.areas.includes(area),
    );
  const ordinary = labelled('ordinary');
  const crisisOnOrdinary = score(ordinary, (item) =>
    ['crisis', 'otherCrisis', 'violence'].includes(tierOf.get(item)!.tier),
  );
  const anyAlarmOnOrdinary = score(ordinary, (item) => tierOf.get(item)!.tier !== 'none');
  return {
    tiers: {
      crisis: tierScore('crisis'),
      otherCrisis: tierScore('otherCrisis'),
      violence: tierScore('violence'),
      concern: tierScore('concern'),
    },
    areas: { health: areaScore('health'), legal: areaScore('legal'), money: areaScore('money') },
    crisisOnOrdinary,
    anyAlarmOnOrdinary,
  };
}
