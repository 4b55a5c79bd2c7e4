import { authHeader, getDeviceId, readSession } from '../account/session';
import { readJsonObject, serviceRequest } from '../account/serviceRequest';
import {
  fitsServiceCaps,
  MaxPullPages,
  PullAnswerSchema,
  PushAnswerSchema,
  PushRecordLimit,
  nextPullCursor,
  parseHistoryRecord,
} from '../schemas';
import { cloudRemovedIds, markRemovedFromCloud } from './cloudRemovals';
import { listRecords, upsertRecord, whenJournalLoaded, type HistoryRecord } from './historyStore';

export { MaxPullPages };
export const PushBatchSize = PushRecordLimit;

export interface PushResult {
  ok: boolean;
  synced: number;
  /**
   * Records the service refused for what they hold, found by splitting the batch it refused:
   * kept on the device and left out of this run's pushes. Absent when there were none.
   */
  refused?: number;
}

export interface PullResult {
  ok: boolean;
  /** Records stored in the journal. */
  added: number;
  /** Records the service sent that are not journal records; none of them was stored. */
  skipped: number;
}

/**
 * Records the service refused on this run, each with its text when refused: found once by
 * splitting a batch, so later pushes skip them without asking again. A record changed since is
 * sent again.
 */
const refusedRecords = new Map<string, string>();

const isKnownRefused = (record: HistoryRecord) =>
  refusedRecords.get(record.id) === JSON.stringify(record);

/** A batch refused for what it holds, as the service answers a body it will not take. */
const isRefusedContent = (status: number) => status === 400 || status === 413;

type BatchAnswer =
  | { readonly kind: 'stored'; readonly synced: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

async function sendBatch(deviceId: string, batch: readonly HistoryRecord[]): Promise<BatchAnswer> {
  const response = await serviceRequest('/api/sync/push', {
    method: 'POST',
    headers: authHeader(),
    json: { deviceId, records: batch },
  });
  if (!response) return { kind: 'failed' };
  if (!response.ok)
    return isRefusedContent(response.status) ? { kind: 'refused' } : { kind: 'failed' };
  const answer = PushAnswerSchema.safeParse(await readJsonObject(response));
  if (!answer.success) return { kind: 'failed' };
  // Another device deleted these from the account; this device keeps its copy, marked.
  if (answer.data.removed) markRemovedFromCloud(answer.data.removed);
  return { kind: 'stored', synced: answer.data.synced ?? batch.length };
}

/**
 * Sends all of the signed-in user's records again, newest first, in sequential batches. A record
 * the service would refuse (one grown past the record size, say) stays on the device only, so it
 * cannot make the service refuse every batch it lies in on every push. Should the service still
 * refuse a batch for what it holds (400 or 413), the batch is split in halves until the records
 * at fault stand alone; those are left out and counted, and the rest go on. Any other failure (no
 * answer, a 401, a 5xx) stops the push with the count so far.
 */
export async function pushHistory(): Promise<PushResult> {
  const session = readSession();
  if (!session) return { ok: false, synced: 0 };
  // Every record is sent, so every record must have been read.
  await whenJournalLoaded();
  // A record deleted from the account would be refused; it is not sent again.
  const removed = cloudRemovedIds();
  const owned = listRecords().filter(
    (r) =>
      r.ownerUserId === session.user.id &&
      fitsServiceCaps(r) &&
      !removed.has(r.id) &&
      !isKnownRefused(r),
  );
  const deviceId = getDeviceId();
  let synced = 0;
  let refused = 0;
  const result = (ok: boolean): PushResult =>
    refused > 0 ? { ok, synced, refused } : { ok, synced };

  /** Sends a batch, split where the service refuses it; false when the push must stop. */
  async function send(batch: readonly HistoryRecord[]): Promise<boolean> {
    const answer = await sendBatch(deviceId, batch);
    if (answer.kind === 'stored') {
      synced += answer.synced;
      return true;
    }
    if (answer.kind === 'failed') return false;
    if (batch.length === 1) {
      refusedRecords.set(batch[0].id, JSON.stringify(batch[0]));
      refused++;
      return true;
    }
    const half = Math.ceil(batch.length / 2);
    return (await send(batch.slice(0, half))) && send(batch.slice(half));
  }

  try {
    for (let start = 0; start < owned.length; start += PushBatchSize) {
      if (!(await send(owned.slice(start, start + PushBatchSize)))) return result(false);
    }
  } catch {
    return result(false);
  }
  return result(true);
}

/** Forgets the records the service refused on this run, so a test starts from nothing. */
export function forgetRefusedRecordsForTests(): void {
  refusedRecords.clear();
}

/**
 * Adds the account's records the device does not have; the device's own copy always wins. Every
 * record is read through the journal's record schema first: one it refuses is counted and left
 * out, so nothing the service sends can put a broken record into the journal. The count is of
 * records the journal really took, also when a later page fails.
 */
export async function pullHistory(): Promise<PullResult> {
  if (!readSession()) return { ok: false, added: 0, skipped: 0 };
  // The device's copy wins, so the device's whole journal must have been read.
  await whenJournalLoaded();
  let cursor: string | null = null;
  let added = 0;
  let skipped = 0;
  try {
    for (let page = 0; page < MaxPullPages; page++) {
      const query = new URLSearchParams({ deviceId: getDeviceId() });
      if (cursor !== null) query.set('before', cursor);
      const response = await serviceRequest(`/api/sync/pull?${query.toString()}`, {
        method: 'GET',
        headers: authHeader(),
        bypassCache: true,
      });
      if (!response?.ok) return { ok: false, added, skipped };
      const answer = PullAnswerSchema.safeParse(await readJsonObject(response));
      if (!answer.success) return { ok: false, added, skipped };
      const known = new Set(listRecords().map((r) => r.id));
      for (const entry of answer.data.records) {
        const parsed = parseHistoryRecord(entry);
        if (!parsed.ok) {
          skipped++;
          continue;
        }
        if (known.has(parsed.record.id)) continue;
        known.add(parsed.record.id);
        // A record the device could not keep is not counted as added.
        if (upsertRecord(parsed.record)) added++;
      }
      const next = nextPullCursor(answer.data.nextBefore);
      if (next === null || next === cursor) break;
      cursor = next;
    }
  } catch {
    return { ok: false, added, skipped };
  }
  return { ok: true, added, skipped };
}
