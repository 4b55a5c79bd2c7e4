import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { ApiError, Messages } from '../http/apiError';
import {
  JsonContainerLimit,
  JsonDepthLimit,
  hasTooManyContainers,
  isRefusedBody,
} from '../http/jsonBody';

/**
 * A push body is mostly Chinese text that the service only checks is text and then stores as
 * UTF-8 again. Decoding it to JavaScript's UTF-16 and encoding it back costs more than parsing
 * it, so a body that is valid UTF-8 and holds no `\u` escape is parsed as Latin-1 instead: each
 * byte one character, so every string of the parsed body is its UTF-8 bytes, and JSON made of
 * such strings is, read as Latin-1, the same bytes as the JSON of the decoded strings. The
 * fields whose content the checks read are decoded (`decodedView`); the long texts never are.
 * An escape could give a string a character above U+00FF, which has no single byte: such a
 * body, or one that is not valid UTF-8, is decoded as before.
 */
const Backslash = 0x5c;
const LetterU = 0x75;

function hasUnicodeEscape(bytes: Uint8Array): boolean {
  for (let i = bytes.indexOf(Backslash); i !== -1; i = bytes.indexOf(Backslash, i + 2)) {
    if (bytes[i + 1] === LetterU) return true;
  }
  return false;
}

export interface ParsedPush {
  readonly value: unknown;
  /** The strings of `value` are UTF-8 bytes, one character each (see above). */
  readonly isBytes: boolean;
}

/**
 * A push body parsed with the same refusals as every other JSON body (413 for too many
 * containers, 400 for text that is not JSON, too deep or with a poison key), with the Latin-1
 * reading where it applies. An empty body is no body.
 */
export function parsePushJson(raw: Uint8Array): ParsedPush {
  const bytes = Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength);
  if (bytes.length === 0) return { value: undefined, isBytes: false };
  const isBytes = isUtf8(bytes) && !hasUnicodeEscape(bytes);
  const text = bytes.toString(isBytes ? 'latin1' : 'utf8');
  if (hasTooManyContainers(text, JsonContainerLimit)) throw new ApiError(413, Messages.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, Messages.badJson);
  }
  if (isRefusedBody(value, JsonDepthLimit)) throw new ApiError(400, Messages.badJson);
  return { value, isBytes };
}

/**
 * The push route's body, for its scope only: its bytes as they came, parsed and checked away
 * from the event loop (see `pushCheckPool`). An empty body is no body.
 */
export function installPushBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => {
    const bytes = raw as Buffer;
    done(null, bytes.length === 0 ? undefined : bytes);
  });
}

const NonAscii = /[\u0080-\u00ff]/;

/** A string of UTF-8 bytes as the text it spells. */
export function decodeBytes(text: string): string {
  return NonAscii.test(text) ? Buffer.from(text, 'latin1').toString('utf8') : text;
}

/** A parsed value with every string and key decoded. */
export function decodeDeep(value: unknown): unknown {
  if (typeof value === 'string') return decodeBytes(value);
  if (Array.isArray(value)) return value.map(decodeDeep);
  if (value === null || typeof value !== 'object') return value;
  const decoded: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) decoded[decodeBytes(key)] = decodeDeep(item);
  return decoded;
}

/** The record's long texts: the checks ask only whether they are text. */
const UncheckedTexts = new Set(['question', 'reading', 'note']);

/**
 * A record of a byte body as the checks must see it: every field decoded but the long texts,
 * which stay bytes. Only their type is read, which decoding does not change.
 */
export function decodedView(item: unknown): unknown {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return decodeDeep(item);
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(item)) {
    view[decodeBytes(key)] = UncheckedTexts.has(key) ? value : decodeDeep(value);
  }
  return view;
}
