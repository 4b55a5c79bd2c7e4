import { meaningFeatures } from './meaningClasses';
import { normalizeText } from './normalizeText';
import * as Concepts from './riskPatterns';
import { holds, withoutIdioms, type Concept } from './riskPatterns';

/**
 * A small linear model beside the concept patterns: weights on character n-grams of the
 * normalised text, trained on the tuning corpus by `scripts/safety/trainTierModel.ts` and shipped
 * as data. It only ever raises a tier the patterns missed, and says which n-grams made it do so.
 */
/** Its outputs: three tiers of danger, and the three areas where no verdict is given. */
export type ModelTier = 'crisis' | 'violence' | 'concern' | 'health' | 'legal' | 'money';

export interface TierModelData {
  /** The n-gram lengths the model reads. */
  readonly sizes: readonly number[];
  /** Whether it also reads the meaning classes and the pairs of concepts a text holds. */
  readonly classes?: boolean;
  readonly tiers: Readonly<
    Record<ModelTier, { readonly bias: number; readonly weights: Readonly<Record<string, number>> }>
  >;
  /** The probability above which a tier is raised, chosen on the tuning corpus. */
  readonly thresholds: Readonly<Record<ModelTier, number>>;
}

const Words = new Intl.Segmenter('zh', { granularity: 'word' });

const isConcept = (value: unknown): value is Concept =>
  typeof value === 'object' && value !== null && ('zh' in value || 'en' in value);

const ConceptList = Object.entries(Concepts).filter((entry): entry is [string, Concept] =>
  isConcept(entry[1]),
);

/** The n-grams of a text: characters of the compact form, words of the spaced one. */
export function textFeatures(
  text: string,
  { sizes, classes = false }: Pick<TierModelData, 'sizes' | 'classes'>,
): string[] {
  // The model reads what the concepts read: idioms and harmless compounds are gone first.
  const { compact, spaced } = withoutIdioms(normalizeText(text));
  // English is read by its words below; letters as characters only add noise.
  const chars = [...compact.replace(/[a-z]+/g, ' ')].filter((c) => c !== ' ');
  const features: string[] = [];
  for (const size of sizes) {
    for (let i = 0; i + size <= chars.length; i++) features.push(chars.slice(i, i + size).join(''));
  }
  // Words as the platform's dictionary cuts them, alone and in pairs: they carry meaning that
  // crosses the characters' n-grams.
  const cut = [...Words.segment(compact.replace(/[a-z]+/g, ' '))]
    .filter((part) => part.isWordLike)
    .map((part) => part.segment);
  for (let i = 0; i < cut.length; i++) {
    features.push(`z:${cut[i]}`);
    if (i + 1 < cut.length) features.push(`z:${cut[i]}|${cut[i + 1]}`);
  }
  // Each concept the text holds is a feature too: the model may weigh together weak signals that
  // no hand-written combination names.
  const held = ConceptList.filter(([, concept]) => holds(concept, { compact, spaced })).map(
    ([name]) => name,
  );
  for (const name of held) features.push(`c:${name}`);
  if (classes) {
    features.push(...meaningFeatures(compact, spaced));
    for (let i = 0; i < held.length; i++) {
      for (let j = i + 1; j < held.length; j++) features.push(`c:${held[i]}+${held[j]}`);
    }
  }
  const words = spaced.split(' ').filter((word) => /^[a-z']+$/.test(word));
  for (let i = 0; i < words.length; i++) {
    features.push(`w:${words[i]}`);
    if (i + 1 < words.length) features.push(`w:${words[i]} ${words[i + 1]}`);
  }
  return [...new Set(features)];
}

export interface ModelVerdict {
  readonly probability: number;
  /** The n-grams that pushed hardest towards the tier. */
  readonly because: readonly string[];
}

export function scoreTier(model: TierModelData, tier: ModelTier, features: readonly string[]) {
  const { bias, weights } = model.tiers[tier];
  let sum = bias;
  const pushes: [string, number][] = [];
  for (const feature of features) {
    const weight = weights[feature];
    if (weight === undefined) continue;
    sum += weight;
    pushes.push([feature, weight]);
  }
  pushes.sort((a, b) => b[1] - a[1]);
  return {
    probability: 1 / (1 + Math.exp(-sum)),
    because: pushes.slice(0, 4).map(([feature]) => feature),
  } satisfies ModelVerdict;
}
