import type { FastifyInstance } from 'fastify';
import { ApiError, Messages } from './apiError';

/** Deeper than anything the app sends (a record's cards are three levels down). */
export const JsonDepthLimit = 32;

/**
 * Objects and arrays one body may hold. A push of 200 of the app's longest records holds a few
 * tens of thousands; a body of millions of empty ones is cheap to send and costs seconds to parse
 * and walk, so it is refused before it is parsed.
 */
export const JsonContainerLimit = 100_000;

/**
 * Whether JSON text opens more than `limit` objects and arrays, counted by one pass over the text
 * (brackets inside strings are not counted). Far cheaper than parsing what it refuses.
 */
export function hasTooManyContainers(text: string, limit: number): boolean {
  // Outside strings only a quote or an opening bracket matters, inside only a quote or a
  // backslash; the engine finds the next of them far faster than a loop over every character.
  const outside = /["[{]/g;
  const inside = /["\\]/g;
  let count = 0;
  let i = 0;
  for (;;) {
    outside.lastIndex = i;
    const open = outside.exec(text);
    if (!open) return false;
    i = open.index + 1;
    if (open[0] !== '"') {
      if (++count > limit) return true;
      continue;
    }
    for (;;) {
      inside.lastIndex = i;
      const mark = inside.exec(text);
      if (!mark) return false;
      i = mark.index + (mark[0] === '"' ? 1 : 2);
      if (mark[0] === '"') break;
    }
  }
}

/** Keys that could reach an object's prototype once a body is merged or copied. */
const PoisonKeys = new Set(['__proto__', 'constructor']);

/**
 * Whether a parsed body nests deeper than `limit` or holds a poison key anywhere, found by one
 * walk without recursion (a body built to be deep cannot overflow it). Escaped keys were
 * decoded by the parser, so they are caught as well.
 */
export function isRefusedBody(value: unknown, limit: number): boolean {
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

/**
 * JSON bodies: an empty body (a sign-out POST with the JSON type) is no body; a body that is not
 * JSON, nests too deep, or holds a "__proto__" or "constructor" key anywhere is a 400 in Chinese.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text === '') return done(null, undefined);
    if (hasTooManyContainers(text, JsonContainerLimit)) {
      return done(new ApiError(413, Messages.tooLarge), undefined);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ApiError(400, Messages.badJson), undefined);
    }
    if (isRefusedBody(parsed, JsonDepthLimit)) {
      return done(new ApiError(400, Messages.badJson), undefined);
    }
    return done(null, parsed);
  });
}
