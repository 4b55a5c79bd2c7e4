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
import { listRecords, upsertRecord, whenJournalLoaded } from './historyStore';

export { MaxPullPages };
export const PushBatchSize = PushRecordLimit;

export interface PushResult {
  ok: boolean;
  synced: number;
}

export interface PullResult {
  ok: boolean;
  /** Records stored in the journal. */
  added: number;
  /** Records the service sent that are not journal records; none of them was stored. */
  skipped: number;
}
/**
 * Sends all of the signed-in user's records again, newest first, in sequential batches. A record
 * the service would refuse (one grown past the record size, say) stays on the device only, so it
 * cannot make the service refuse every batch it lies in on every push.
 */
export async function pushHistory(): Promise<PushResult> {
  const session = readSession();
  if (!session) return { ok: false, synced: 0 };
  // Every record is sent, so every record must have been read.
  await whenJournalLoaded();
  // A record deleted from the account would be refused; it is not sent again.
  const removed = cloudRemovedIds();
  const owned = listRecords().filter(
    (r) => r.ownerUserId === session.user.id && fitsServiceCaps(r) && !removed.has(r.id),
  );
  let synced = 0;
  try {
    for (let start = 0; start < owned.length; start += PushBatchSize) {
      const batch = owned.slice(start, start + PushBatchSize);
      const response = await serviceRequest('/api/sync/push', {
        method: 'POST',
        headers: authHeader(),
        json: { deviceId: getDeviceId(), records: batch },
      });
      if (!response?.ok) return { ok: false, synced };
      const answer = PushAnswerSchema.safeParse(await readJsonObject(response));
      if (!answer.success) return { ok: false, synced };
      // Another device deleted these from the account; this device keeps its copy, marked.
      if (answer.data.removed) markRemovedFromCloud(answer.data.removed);
      synced += answer.data.synced ?? batch.length;
    }
  } catch {
    return { ok: false, synced };
  }
  return { ok: true, synced };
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
