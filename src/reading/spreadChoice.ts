import { isSpreadAllowed, type UsageRecord } from '../account/accountClient';
import { SpreadCatalog, spreadById, type Spread } from '../catalog/pure/spreads';
import { isCustomSpreadId } from '../schemas/customSpread';

export const SpreadClosedMessage = '这个牌阵暂未开放，试试其他牌阵。';

/** The user's default spread; failing that the catalog's second (`three-time`), then its first. */
export function defaultSpreadFor(id: string): Spread {
  return spreadById(id) ?? SpreadCatalog[1] ?? SpreadCatalog[0];
}

/** The entry of the service's list of open spreads that opens every spread of one's own. */
export const CustomSpreadsAllowId = 'custom';

/**
 * Whether the service's list lets the spread open. A spread of one's own opens with no list,
 * or with a list that holds `custom`; the catalog's own spreads follow the list by id.
 */
export function isSpreadOpen(usage: UsageRecord | null, spreadId: string): boolean {
  if (!isCustomSpreadId(spreadId)) return isSpreadAllowed(usage, spreadId);
  return isSpreadAllowed(usage, CustomSpreadsAllowId);
}

export type SpreadChoice = 'open' | 'closed' | 'sign-in';

/** A closed spread tells a signed-in user so, and asks a signed-out one to sign in first. */
export function spreadChoice(
  usage: UsageRecord | null,
  spreadId: string,
  isSignedIn: boolean,
): SpreadChoice {
  if (isSpreadOpen(usage, spreadId)) return 'open';
  return isSignedIn ? 'closed' : 'sign-in';
}
