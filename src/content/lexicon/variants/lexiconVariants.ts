import { majorVariants } from './majors';
import { swordsPentaclesVariants } from './swordsPentacles';
import { wandsCupsVariants } from './wandsCups';

import type { LexiconVariants, VariantSlots } from './variantSlots';

const byId: ReadonlyMap<string, LexiconVariants> = new Map(
  Object.entries({ ...majorVariants, ...wandsCupsVariants, ...swordsPentaclesVariants }),
);

/** The further sentences of a card in an orientation; undefined for a card without them. */
export function lexiconVariants(cardId: string, reversed: boolean): VariantSlots | undefined {
  const entry = byId.get(cardId);
  return entry && (reversed ? entry.reversed : entry.upright);
}
