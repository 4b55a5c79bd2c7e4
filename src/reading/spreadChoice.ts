import { isSpreadAllowed, type UsageRecord } from '../account/accountClient';
import { SpreadCatalog, spreadById, type Spread } from '../catalog/spreads';

export const SpreadClosedMessage = '这个牌阵暂未开放，试试其他牌阵。';

/** The user's default spread; failing that the catalog's second (`three-time`), then its first. */
export function defaultSpreadFor(id: string): Spread {
  return spreadById(id) ?? SpreadCatalog[1] ?? SpreadCatalog[0];
}

export type SpreadChoice = 'open' | 'closed' | 'sign-in';

/** A closed spread tells a signed-in user so, and asks a signed-out one to sign in first. */
export function spreadChoice(
  usage: UsageRecord | null,
  spreadId: string,
  isSignedIn: boolean,
): SpreadChoice {
  if (isSpreadAllowed(usage, spreadId)) return 'open';
  return isSignedIn ? 'closed' : 'sign-in';
}
