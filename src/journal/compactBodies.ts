import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { setField } from '../schemas/jsonObject';

/**
 * A record's interpretation and note are most of the journal's memory: Chinese text takes two
 * bytes a character in the engine, and a journal of thousands of readings holds megabytes of
 * them that no screen shows until a record opens, a search reads them or the journal is
 * exported. Kept records hold those texts deflated, the texts of a stored row together (readings
 * share much of their wording), as a string of one byte per deflated byte (still on the heap,
 * where it counts), and give a text back on every read of its field.
 *
 * The field stays an own, enumerable property in its place among the others, so JSON, spreads
 * and equality checks see exactly the text that was stored. Assigning to it makes it a plain
 * field again, as on any object.
 */

const Packed = Symbol('packed bodies');
const BodyFields = ['reading', 'note'] as const;
type BodyField = (typeof BodyFields)[number];

/** Texts deflated together, as their JSON list. */
interface Block {
  readonly packed: string;
}
/** Where each packed field of one object lies in its block. */
interface PackedBodies {
  readonly block: Block;
  readonly at: Readonly<Partial<Record<BodyField, number>>>;
}
type WithPacked = { [Packed]?: PackedBodies };

/** Texts shorter than this cost less as they are than their share of a block. */
const MinPackedLength = 64;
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
const costOf = (text: string) => (/[\u0100-\uffff]/.test(text) ? text.length * 2 : text.length);

/**
 * The texts of the blocks packed or read last: the texts of one row read in turn unpack it once,
 * and the check that follows the read of a few rows finds their texts without unpacking them.
 */
const recent = new Map<Block, readonly string[]>();
const RecentBlocks = 8;

function remember(block: Block, texts: readonly string[]): readonly string[] {
  recent.set(block, texts);
  if (recent.size > RecentBlocks) recent.delete(recent.keys().next().value!);
  return texts;
}

function textsOf(block: Block): readonly string[] {
  return (
    recent.get(block) ??
    remember(block, JSON.parse(strFromU8(inflateSync(oneByteToBytes(block.packed)))) as string[])
  );
}

function readBody(value: WithPacked, field: BodyField): string {
  const bodies = value[Packed]!;
  return textsOf(bodies.block)[bodies.at[field]!];
}

/** One accessor pair a field, shared by every packed object, so they all keep one shape. */
function bodyAccessor(field: BodyField): PropertyDescriptor {
  return {
    get(this: WithPacked) {
      return readBody(this, field);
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
  };
}

const Accessors: Readonly<Record<BodyField, PropertyDescriptor>> = {
  reading: bodyAccessor('reading'),
  note: bodyAccessor('note'),
};

const isBodyField = (field: string): field is BodyField => field === 'reading' || field === 'note';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the field is a text of the object's own that is long enough to pack. */
function packableText(value: Record<string, unknown>, field: BodyField): string | null {
  const descriptor = Object.getOwnPropertyDescriptor(value, field);
  const text: unknown = descriptor?.value;
  return descriptor?.enumerable && typeof text === 'string' && text.length >= MinPackedLength
    ? text
    : null;
}

/** A new object with the same fields in the same order, the packed ones read from the block. */
function rebuilt(value: Record<string, unknown>, bodies: PackedBodies): object {
  const copy: Record<string, unknown> = {};
  Object.defineProperty(copy, Packed, { value: bodies });
  // Parsed JSON has only own, enumerable fields, so for…in sees exactly those.
  for (const key in value) {
    if (isBodyField(key) && bodies.at[key] !== undefined) {
      Object.defineProperty(copy, key, Accessors[key]);
    } else setField(copy, key, value[key]);
  }
  return copy;
}

/**
 * The values, those with long texts as new objects that hold them deflated together and give
 * back the same JSON; the others, and values already packed, as they are. A set of texts that
 * deflating would not make smaller is left as it is.
 */
export function packedGroup(values: readonly unknown[]): unknown[] {
  const texts: string[] = [];
  const places: (Partial<Record<BodyField, number>> | null)[] = [];
  let cost = 0;
  for (const value of values) {
    let at: Partial<Record<BodyField, number>> | null = null;
    if (isPlainObject(value) && !Object.prototype.hasOwnProperty.call(value, Packed)) {
      for (const field of BodyFields) {
        const text = packableText(value, field);
        if (text === null) continue;
        (at ??= {})[field] = texts.length;
        texts.push(text);
        cost += costOf(text);
      }
    }
    places.push(at);
  }
  if (texts.length === 0) return [...values];
  const packed = bytesToOneByte(deflateSync(strToU8(JSON.stringify(texts))));
  if (packed.length >= cost * 0.9) return [...values];
  const block: Block = { packed };
  remember(block, texts);
  return values.map((value, i) => {
    const at = places[i];
    return at ? rebuilt(value as Record<string, unknown>, { block, at }) : value;
  });
}

/** Values packed together at most, as many as a stored row holds: one opened unpacks no more. */
const PackedRow = 16;

/** The values packed a few together, as stored rows would hold them (see `packedGroup`). */
export function packedRows<T>(values: readonly T[]): T[] {
  const rows: T[] = [];
  for (let at = 0; at < values.length; at += PackedRow) {
    for (const value of packedGroup(values.slice(at, at + PackedRow))) rows.push(value as T);
  }
  return rows;
}

/** The value with its long texts held deflated (see `packedGroup`), or the value itself. */
export function packed<T>(value: T): T {
  return packedGroup([value])[0] as T;
}

/**
 * Copies one field of a packed object as the same packed text, read on demand as on the
 * original; false for a field that is not packed, which the caller copies as usual.
 */
export function copyPackedField(copy: object, original: object, field: string): boolean {
  const bodies = (original as WithPacked)[Packed];
  if (!bodies || !isBodyField(field) || bodies.at[field] === undefined) return false;
  // A field assigned since it was packed is a plain field again.
  if (!Object.getOwnPropertyDescriptor(original, field)?.get) return false;
  if (!Object.prototype.hasOwnProperty.call(copy, Packed)) {
    Object.defineProperty(copy, Packed, { value: bodies });
  }
  Object.defineProperty(copy, field, Accessors[field]);
  return true;
}

/** Turns the object's packed texts back into plain fields, for a caller that reads them often. */
export function unpackBodies<T extends object>(value: T): T {
  const bodies = (value as WithPacked)[Packed];
  if (!bodies) return value;
  for (const field of BodyFields) {
    if (bodies.at[field] === undefined) continue;
    // Already a plain field again: assigned since.
    if (!Object.getOwnPropertyDescriptor(value, field)?.get) continue;
    Object.defineProperty(value, field, {
      value: readBody(value as WithPacked, field),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return value;
}
