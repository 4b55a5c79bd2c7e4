import type { FastifyInstance } from 'fastify';
import { isRefusedJson, JsonDepthLimit } from '../../src/schemas/refusedJson';
import { ApiError, Messages } from './apiError';

export { JsonDepthLimit };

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

/**
 * Whether a parsed body nests deeper than `limit` or holds a poison key anywhere: the same rule
 * the app holds each record to before it sends it.
 */
export const isRefusedBody = isRefusedJson;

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
