import type { FastifyInstance } from 'fastify';
import { ApiError, Messages } from './apiError';

/** Deeper than anything the app sends (a record's cards are three levels down). */
export const JsonDepthLimit = 32;

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`, read without parsing it,
 * so a body built to overflow the parser or a later `JSON.stringify` is refused unparsed.
 */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // a backslash escapes the next character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Keys that could reach an object's prototype once a body is merged or copied. */
const PoisonKeys = new Set(['__proto__', 'constructor']);

class PoisonKeyError extends Error {}

function refusePoisonKeys(key: string, value: unknown): unknown {
  if (PoisonKeys.has(key)) throw new PoisonKeyError(key);
  return value;
}

/**
 * JSON bodies: an empty body (a sign-out POST with the JSON type) is no body; a body nested too
 * deep, not JSON, or holding a "__proto__" or "constructor" key anywhere (escaped or not) is a
 * 400 in Chinese.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text === '') return done(null, undefined);
    if (jsonNestsDeeperThan(text, JsonDepthLimit)) {
      return done(new ApiError(400, Messages.badJson), undefined);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, refusePoisonKeys);
    } catch {
      // Not JSON, or a refused key: either way the client sent a body it must not.
      return done(new ApiError(400, Messages.badJson), undefined);
    }
    return done(null, parsed);
  });
}
