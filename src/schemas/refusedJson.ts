/** Deeper than anything the app sends (a record's cards are three levels down). */
export const JsonDepthLimit = 32;

/**
 * Keys that could reach an object's prototype once a value is merged or copied. The service
 * refuses any body holding one, wherever it lies, so the app never sends one.
 */
export const PoisonKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor']);

/**
 * Whether parsed JSON nests deeper than `limit` or holds a poison key anywhere, found by one
 * walk without recursion (a value built to be deep cannot overflow it). Escaped keys were
 * decoded by the parser, so they are caught as well.
 */
export function isRefusedJson(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth > limit) return true;
    if (Array.isArray(node)) {
      for (const item of node)
        if (item !== null && typeof item === 'object') stack.push([item, depth + 1]);
      continue;
    }
    for (const key of Object.keys(node)) {
      if (PoisonKeys.has(key)) return true;
      const item = (node as Record<string, unknown>)[key];
      if (item !== null && typeof item === 'object') stack.push([item, depth + 1]);
    }
  }
  return false;
}
