import { authHeader, getDeviceId, readSession } from '../account/session';
import {
  NetworkFailureMessage,
  errorText,
  readJsonObject,
  serviceRequest,
} from '../account/serviceRequest';
import { keyValueStore } from '../platform/keyValueStore';

/**
 * Ids of local records whose copy was deleted from the account, by this device or another. The
 * mark lives beside the journal, never in a record: the record stays as the user left it.
 */
export const CloudRemovedKey = 'tarot_cloud_removed_v1';

export function cloudRemovedIds(): Set<string> {
  try {
    const raw = keyValueStore().getItem(CloudRemovedKey);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return new Set(Array.isArray(parsed) ? parsed.filter((id) => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

export function isRemovedFromCloud(id: string): boolean {
  return cloudRemovedIds().has(id);
}

export function markRemovedFromCloud(ids: readonly string[]): void {
  if (ids.length === 0) return;
  const marked = cloudRemovedIds();
  for (const id of ids) marked.add(id);
  try {
    keyValueStore().setItem(CloudRemovedKey, JSON.stringify([...marked]));
  } catch {
    // Not kept: the next push learns it again from the service's answer.
    return;
  }
}

export type CloudDeletion = { ok: true } | { ok: false; error: string };

export const CloudDeleteFailed = '删除失败，请稍后再试。';
export const SignInToDeleteFromCloud = '请先登录。';

/** Deletes the account's copy of a record; the service keeps a tombstone so it cannot return. */
export async function deleteFromCloud(id: string): Promise<CloudDeletion> {
  if (!readSession()) return { ok: false, error: SignInToDeleteFromCloud };
  const response = await serviceRequest('/api/sync/delete', {
    method: 'POST',
    headers: authHeader(),
    json: { deviceId: getDeviceId(), ids: [id] },
  });
  if (!response) return { ok: false, error: NetworkFailureMessage };
  if (!response.ok)
    return { ok: false, error: errorText(await readJsonObject(response), CloudDeleteFailed) };
  markRemovedFromCloud([id]);
  return { ok: true };
}
