import { authHeader, getDeviceId, readSession } from '../account/session';
import { readJsonObject, serviceRequest } from '../account/serviceRequest';
import { listRecords, upsertRecord, type HistoryRecord } from './historyStore';

export const PushBatchSize = 200;
export const MaxPullPages = 50;

export interface PushResult {
  ok: boolean;
  synced: number;
}

export interface PullResult {
  ok: boolean;
  added: number;
}

/** Sends all of the signed-in user's records again, newest first, in sequential batches. */
export async function pushHistory(): Promise<PushResult> {
  const session = readSession();
  if (!session) return { ok: false, synced: 0 };
  const owned = listRecords().filter((r) => r.ownerUserId === session.user.id);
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
      const body = await readJsonObject(response);
      if (!body) return { ok: false, synced };
      synced += typeof body.synced === 'number' ? body.synced : batch.length;
    }
  } catch {
    return { ok: false, synced };
  }
  return { ok: true, synced };
}

/** Adds the account's records the device does not have; the device's own copy always wins. */
export async function pullHistory(): Promise<PullResult> {
  if (!readSession()) return { ok: false, added: 0 };
  let cursor: string | null = null;
  let added = 0;
  try {
    for (let page = 0; page < MaxPullPages; page++) {
      const query = new URLSearchParams({ deviceId: getDeviceId() });
      if (cursor !== null) query.set('before', cursor);
      const response = await serviceRequest(`/api/sync/pull?${query.toString()}`, {
        method: 'GET',
        headers: authHeader(),
        bypassCache: true,
      });
      if (!response?.ok) return { ok: false, added };
      const body = await readJsonObject(response);
      if (!body || !Array.isArray(body.records)) return { ok: false, added: 0 };
      const known = new Set(listRecords().map((r) => r.id));
      for (const record of body.records as HistoryRecord[]) {
        if (!record || typeof record !== 'object' || typeof record.id !== 'string') continue;
        if (known.has(record.id)) continue;
        upsertRecord(record);
        known.add(record.id);
        added++;
      }
      const next = body.nextBefore;
      const nextCursor =
        next === undefined || next === null || next === '' || next === 0 ? null : String(next);
      if (nextCursor === null || nextCursor === cursor) break;
      cursor = nextCursor;
    }
  } catch {
    return { ok: false, added: 0 };
  }
  return { ok: true, added };
}
