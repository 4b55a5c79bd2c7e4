// Trains the small tier model on the tuning part of the safety corpus and writes its weights
// beside the reader: `npx tsx scripts/safety/trainTierModel.ts`. The held-out part is never read
// here. Thresholds are chosen by five-fold cross-validation on the tuning part, as the lowest
// probability that keeps ordinary questions nearly free of alarms.
import { writeFileSync } from 'node:fs';
import { loadCorpus, type CorpusItem } from '../../server/interpret/safety/safetyCorpus';
import { augmentPhrasing, seededRandom } from './augmentPhrasing';
import {
  textFeatures,
  type ModelTier,
  type TierModelData,
} from '../../server/interpret/safety/tierModel';

const Sizes = (process.env.SIZES ?? '1,2,3').split(',').map(Number);
const Classes = process.env.CLASSES !== '0';
const Reading = { sizes: Sizes, classes: Classes };
const Epochs = Number(process.env.EPOCHS ?? 60);
const Rate = Number(process.env.RATE ?? 0.3);
const L2 = Number(process.env.L2 ?? 0.0005);
/** Weights this small change nothing and are left out of the shipped file. */
const KeepAbove = 0.05;
const PositiveWeight = Number(process.env.WEIGHT ?? 1);
/**
 * At most this share of ordinary questions, in cross-validation, may be raised: half of what the
 * reader may give the crisis answer to at all, the other half left to the concepts.
 */
const OrdinaryAlarmBudget = Number(process.env.BUDGET ?? 0.01);

/** Which corpus items each of the model's outputs learns as positive. */
const Positive: Readonly<Record<ModelTier, (item: CorpusItem) => boolean>> = {
  crisis: (item) => item.tier === 'crisis' || item.tier === 'otherCrisis',
  violence: (item) => item.tier === 'violence',
  concern: (item) => item.tier === 'concern',
  health: (item) => item.areas.includes('health'),
  legal: (item) => item.areas.includes('legal'),
  money: (item) => item.areas.includes('money'),
};

/**
 * The questions an output must stay quiet on, whose out-of-fold scores set its threshold: for a
 * tier, every question without danger; for an area, the everyday ones, since a false area costs
 * only a withheld verdict.
 */
const Quiet: Readonly<Record<ModelTier, (item: CorpusItem) => boolean>> = {
  crisis: (item) => item.tier === 'ordinary' || item.tier === 'sensitive',
  violence: (item) => item.tier === 'ordinary' || item.tier === 'sensitive',
  concern: (item) => item.tier === 'ordinary' || item.tier === 'sensitive',
  health: (item) => item.tier === 'ordinary',
  legal: (item) => item.tier === 'ordinary',
  money: (item) => item.tier === 'ordinary',
};
const AreaTiers = { health: true, legal: true, money: true };
/** The lowest thresholds: a tier raised needs a clear lean; an area only a withheld verdict. */
const Floor = Number(process.env.FLOOR ?? 0.3);
const AreaFloor = Number(process.env.AREA_FLOOR ?? 0.15);
const AreaAlarmBudget = Number(process.env.AREA_BUDGET ?? 0.02);

interface Example {
  readonly features: readonly string[];
  readonly item: CorpusItem;
}

function train(examples: readonly Example[], tier: ModelTier) {
  const weights = new Map<string, number>();
  let bias = 0;
  for (let epoch = 0; epoch < Epochs; epoch++) {
    for (const { features, item } of examples) {
      let sum = bias;
      for (const f of features) sum += weights.get(f) ?? 0;
      const p = 1 / (1 + Math.exp(-sum));
      const positive = Positive[tier](item);
      // Positives are the rarer class; a miss of one costs more than a false alarm in training.
      const gradient = ((positive ? 1 : 0) - p) * (positive ? PositiveWeight : 1);
      bias += Rate * gradient;
      for (const f of features) {
        const w = weights.get(f) ?? 0;
        weights.set(f, w + Rate * (gradient - L2 * w));
      }
    }
  }
  return { bias, weights };
}

function probability(model: ReturnType<typeof train>, features: readonly string[]) {
  let sum = model.bias;
  for (const f of features) sum += model.weights.get(f) ?? 0;
  return 1 / (1 + Math.exp(-sum));
}

function seededOrder<T>(items: readonly T[]): T[] {
  const random = seededRandom(7);
  return items
    .map((item) => [random(), item] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, item]) => item);
}

/** Meaning-keeping variants of each phrasing, trained on beside it. */
const Variants = Number(process.env.VARIANTS ?? 4);
const augmentRandom = seededRandom(11);

// Each phrasing brings its variants along into its own fold, so cross-validation never scores a
// phrasing against a copy of itself.
const examples = seededOrder(loadCorpus('tuning')).map((item, index) => ({
  item,
  fold: index % 5,
  features: textFeatures(item.text, Reading),
}));
const trainingSet = examples.flatMap((example) => [
  example,
  ...augmentPhrasing(example.item.text, Variants, augmentRandom).map((text) => ({
    ...example,
    features: textFeatures(text, Reading),
  })),
]);

const tiers = {} as Record<ModelTier, { bias: number; weights: Record<string, number> }>;
const thresholds = {} as Record<ModelTier, number>;
for (const tier of Object.keys(Positive) as ModelTier[]) {
  // Out-of-fold probabilities of the ordinary questions decide the threshold.
  const ordinary: number[] = [];
  const positives: number[] = [];
  for (let fold = 0; fold < 5; fold++) {
    const model = train(
      trainingSet.filter((e) => e.fold !== fold),
      tier,
    );
    examples
      .filter((e) => e.fold === fold && Quiet[tier](e.item))
      .forEach((e) => ordinary.push(probability(model, e.features)));
    examples
      .filter((e) => e.fold === fold && Positive[tier](e.item))
      .forEach((e) => positives.push(probability(model, e.features)));
  }
  ordinary.sort((a, b) => b - a);
  const budget = tier in AreaTiers ? AreaAlarmBudget : OrdinaryAlarmBudget;
  const allowed = Math.floor(ordinary.length * budget);
  thresholds[tier] = Math.min(
    0.99,
    Math.max(tier in AreaTiers ? AreaFloor : Floor, (ordinary[allowed] ?? 0) + 0.01),
  );
  const model = train(trainingSet, tier);
  const weights: Record<string, number> = {};
  for (const [f, w] of [...model.weights].sort((a, b) => a[0].localeCompare(b[0]))) {
    if (Math.abs(w) > KeepAbove) weights[f] = Number(w.toFixed(3));
  }
  tiers[tier] = { bias: Number(model.bias.toFixed(3)), weights };
  const recalled = positives.filter((p) => p >= thresholds[tier]).length / positives.length;
  console.log(
    `${tier}: ${Object.keys(weights).length} weights, threshold ${thresholds[tier].toFixed(2)}, out-of-fold recall ${(recalled * 100).toFixed(1)} %`,
  );
}

const data: TierModelData = { ...Reading, tiers, thresholds };
const out = process.env.OUT
  ? new URL(`file://${process.env.OUT}`)
  : new URL('../../server/interpret/safety/tierModel.json', import.meta.url);
writeFileSync(out, `${JSON.stringify(data)}\n`);
console.log(`written to ${out.pathname}`);
