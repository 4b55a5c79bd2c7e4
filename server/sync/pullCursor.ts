import { isStorableText } from '../http/storableText';

/** Where an older page starts: just below this record in (createdAt, id) order, newest first. */
export interface PullPosition {
  readonly createdAt: number;
  readonly recordId: string;
}

/** The cursor is opaque to the app: base64url of the last record's createdAt and id. */
export function encodePullCursor(position: PullPosition): string {
  return Buffer.from(JSON.stringify([position.createdAt, position.recordId])).toString('base64url');
}

/** The position of a cursor made by `encodePullCursor`, or none for anything else. */
export function decodePullCursor(cursor: string): PullPosition | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(cursor)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      Number.isSafeInteger(value[0]) &&
      value[0] >= 0 &&
      typeof value[1] === 'string' &&
      isStorableText(value[1])
    ) {
      return { createdAt: value[0], recordId: value[1] };
    }
    return undefined;
  } catch {
    return undefined;
  }
}
