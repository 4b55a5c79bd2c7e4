import { ApiError, Messages, badRequest, parseInput } from '../http/apiError';
import { isStorableText } from '../http/storableText';
import { RecordProblemMessages } from '../../src/schemas/historyRecord';
import {
  PushBody,
  PushRecordLimit,
  RecordByteLimit,
  checkPushedRecord,
  type PushedRecordCheck,
} from './historyRecordSchema';
import type { StoredRecord } from './journalStore';
import { decodeBytes, decodeDeep, decodedView, parsePushJson } from './pushBody';
import { hasTooManyParts } from './recordParts';

export const SyncMessages = {
  tooMany: `单次最多同步 ${PushRecordLimit} 条记录。`,
  badRecord: '记录格式不正确。',
  recordTooLarge: '单条记录过大。',
  badCursor: '同步位置无效。',
} as const;

/** The refusal for a record the checks did not pass. */
function recordRefusal(problem: Exclude<PushedRecordCheck, { ok: true }>['problem']): ApiError {
  return badRequest(problem === 'caps' ? SyncMessages.badRecord : RecordProblemMessages[problem]);
}

/**
 * The record of one pushed item and the bytes to store, checked in one pass: its parts counted
 * before anything reads it as a record (a record of thousands of empty cards is cheap to send
 * and costly to check), then read and repaired as the app reads it, held to the service's caps,
 * its id checked as a key, and its JSON measured. An item of a byte body (see `pushBody`) is
 * checked on a view with its long texts left as bytes; when the check repairs nothing, the item
 * as parsed is the record and its JSON is already the bytes to store.
 */
function toStoredRecord(item: unknown, isBytes: boolean): StoredRecord {
  if (hasTooManyParts(item)) throw badRequest(SyncMessages.badRecord);
  const view = isBytes ? decodedView(item) : item;
  let checked = checkPushedRecord(view);
  if (!checked.ok) throw recordRefusal(checked.problem);
  let body: Buffer;
  if (!isBytes) {
    body = Buffer.from(JSON.stringify(checked.record), 'utf8');
  } else if (checked.record === view) {
    body = Buffer.from(JSON.stringify(item), 'latin1');
  } else {
    // A repaired record may carry its texts into new places: it is made from the decoded item.
    checked = checkPushedRecord(decodeDeep(item));
    if (!checked.ok) throw recordRefusal(checked.problem);
    body = Buffer.from(JSON.stringify(checked.record), 'utf8');
  }
  const { record } = checked;
  // The id becomes a key of its own; the texts inside the record stay as sent.
  if (!isStorableText(record.id)) throw badRequest(Messages.unstorableText);
  if (body.length > RecordByteLimit) throw badRequest(SyncMessages.recordTooLarge);
  return { recordId: record.id, createdAt: Math.trunc(record.createdAt), body };
}

export function toStoredRecords(items: readonly unknown[], isBytes: boolean): StoredRecord[] {
  // One statement cannot touch a row twice; a repeated id keeps its last copy.
  const byId = new Map<string, StoredRecord>();
  for (const item of items) {
    const stored = toStoredRecord(item, isBytes);
    byId.set(stored.recordId, stored);
  }
  return [...byId.values()];
}

/**
 * A push body's bytes as the records to store, or the refusal (an `ApiError`) the push is
 * answered with: parsed, the batch's size checked, every record checked in one pass.
 */
export function checkPushBody(bytes: Uint8Array | undefined): StoredRecord[] {
  const parsed = bytes === undefined ? { value: undefined, isBytes: false } : parsePushJson(bytes);
  const raw = parsed.value as { deviceId?: unknown } | undefined;
  // The device id's length is checked in characters, so a byte body's is decoded first.
  const top =
    parsed.isBytes && raw && typeof raw.deviceId === 'string'
      ? { ...raw, deviceId: decodeBytes(raw.deviceId) }
      : raw;
  const body = parseInput(PushBody, top);
  if (body.records.length > PushRecordLimit) throw badRequest(SyncMessages.tooMany);
  return toStoredRecords(body.records, parsed.isBytes);
}
