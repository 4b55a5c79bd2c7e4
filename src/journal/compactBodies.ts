import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

/**
 * A record's interpretation and note are most of the journal's memory: Chinese text takes two
 * bytes a character in the engine, and a journal of thousands of readings holds megabytes of
 * them that no screen shows until a record opens, a search reads them or the journal is
 * exported. Kept records hold those texts deflated, as a string of one byte per deflated byte
 * (still on the heap, where it counts), and give them back on every read of the field.
 *
 * The field stays an own, enumerable property in its place among the others, so JSON, spreads
 * and equality checks see exactly the text that was stored. Assigning to it makes it a plain
 * field again, as on any object.
 */

const Packed = Symbol('packed bodies');
const BodyFields = ['reading', 'note'] as const;
type BodyField = (typeof BodyFields)[number];
type PackedBodies = Readonly<Partial<Record<BodyField, string>>>;
type WithPacked = { [Packed]?: PackedBodies };

/** Texts shorter than this cost less as they are than a deflate stream's own overhead. */
const MinPackedLength = 96;
/** A fast level: the journal packs every text read at start-up, a few rows between frames. */
const Level = 1;
const Chunk = 0x2000;

function bytesToOneByte(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += Chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + Chunk));
  }
  return text;
}

function oneByteToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** What the engine spends on a text: one byte a character unless one needs two. */
const costOf = (text: string) => (/[^\u0000-\u00ff]/.test(text) ? text.length * 2 : text.length);

/** The text deflated, or null where that would not hold it in less. */
function pack(text: string): string | null {
  if (text.length < MinPackedLength) return null;
  const packed = bytesToOneByte(deflateSync(strToU8(text), { level: Level }));
  return packed.length < costOf(text) * 0.9 ? packed : null;
}

const unpack = (packed: string): string => strFromU8(inflateSync(oneByteToBytes(packed)));

function defineBody(target: object, field: BodyField): void {
  Object.defineProperty(target, field, {
    get(this: WithPacked) {
      return unpack(this[Packed]![field]!);
    },
    set(this: object, value: unknown) {
      Object.defineProperty(this, field, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    },
    enumerable: true,
    configurable: true,
  });
}

/**
 * Holds the object's long texts deflated, in place: its JSON, its fields and their order stay
 * what they were. Objects without such texts, and objects already packed, are left as they are.
 */
export function packBodies(value: unknown): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  if (Object.prototype.hasOwnProperty.call(value, Packed)) return;
  const fields = value as Record<string, unknown>;
  let bodies: Partial<Record<BodyField, string>> | null = null;
  for (const field of BodyFields) {
    const descriptor = Object.getOwnPropertyDescriptor(value, field);
    const text: unknown = descriptor?.value;
    if (!descriptor?.enumerable || typeof text !== 'string') continue;
    const packed = pack(text);
    if (packed !== null) (bodies ??= {})[field] = packed;
  }
  // Marked even without a packed text, so the next journal version skips the object at once.
  Object.defineProperty(fields, Packed, { value: Object.freeze(bodies ?? {}) });
  if (!bodies) return;
  for (const field of BodyFields) if (bodies[field] !== undefined) defineBody(value, field);
}

/** Packs each of the values (see `packBodies`). */
export function packAllBodies(values: readonly unknown[]): void {
  for (const value of values) packBodies(value);
}

/**
 * Copies one field of a packed object as the same packed text, read on demand as on the
 * original; false for a field that is not packed, which the caller copies as usual.
 */
export function copyPackedField(copy: object, original: object, field: string): boolean {
  const bodies = (original as WithPacked)[Packed];
  if (!bodies || (bodies as Record<string, string | undefined>)[field] === undefined) return false;
  // A field assigned since it was packed is a plain field again.
  if (!Object.getOwnPropertyDescriptor(original, field)?.get) return false;
  if (!Object.prototype.hasOwnProperty.call(copy, Packed)) {
    Object.defineProperty(copy, Packed, { value: bodies });
  }
  defineBody(copy, field as BodyField);
  return true;
}

/** Turns the object's packed texts back into plain fields, for a caller that reads them often. */
export function unpackBodies<T extends object>(value: T): T {
  const bodies = (value as WithPacked)[Packed];
  if (!bodies) return value;
  for (const field of BodyFields) {
    const packed = bodies[field];
    if (packed === undefined) continue;
    const descriptor = Object.getOwnPropertyDescriptor(value, field);
    // Already a plain field again: assigned since.
    if (!descriptor?.get) continue;
    Object.defineProperty(value, field, {
      value: unpack(packed),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return value;
}
