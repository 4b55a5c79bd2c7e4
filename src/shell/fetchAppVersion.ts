import { readJsonObject, sendToService } from '../account/serviceRequest';
import { VersionInfoSchema, type VersionInfo } from '../schemas';

/** The failure texts are for tests and logs; the user never sees them. */
export type VersionCheck =
  | { readonly ok: true; readonly info: VersionInfo }
  | { readonly ok: false; readonly error: string };

/** Asks the service which versions it still accepts: no authorization, never from a cache. */
export async function fetchAppVersion(signal: AbortSignal): Promise<VersionCheck> {
  const response = await sendToService('/api/app-version', {
    method: 'GET',
    signal,
    bypassCache: true,
  });
  if (!response) return { ok: false, error: 'version check failed: no answer' };
  if (!response.ok) return { ok: false, error: `version check failed: ${response.status}` };
  const parsed = VersionInfoSchema.safeParse(await readJsonObject(response));
  if (!parsed.success) return { ok: false, error: 'invalid version response' };
  return { ok: true, info: parsed.data };
}
