import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore } from '../platform/keyValueStore';
import { randomId } from '../platform/randomId';
import { parseSession, type AccountUser, type Session } from '../schemas/session';

export type { AccountUser, Session };

export const SessionKey = 'tarot_auth_v1';
export const DeviceIdKey = 'tarot_device_id';
export const AnonymousDeviceId = 'anonymous';

/** Made once per installation; "anonymous" whenever the store cannot keep it. */
export function getDeviceId(): string {
  try {
    const store = keyValueStore();
    const stored = store.getItem(DeviceIdKey);
    if (stored) return stored;
    const made = randomId();
    return store.setItem(DeviceIdKey, made) ? made : AnonymousDeviceId;
  } catch {
    return AnonymousDeviceId;
  }
}

/** A stored record counts only with a token and a user that has a phone; it is never cached. */
export function readSession(): Session | null {
  try {
    const text = keyValueStore().getItem(SessionKey);
    if (!text) return null;
    return parseSession(JSON.parse(text));
  } catch {
    return null;
  }
}

export function writeSession(session: Session | null): void {
  const store = keyValueStore();
  if (session) store.setItem(SessionKey, JSON.stringify(session));
  else store.removeItem(SessionKey);
  emitAppEvent('tarot-auth-change');
}

export function authHeader(): Record<string, string> {
  const session = readSession();
  return session ? { Authorization: `Bearer ${session.token}` } : {};
}

/** 13812345678 → 138****5678; anything but exactly eleven digits stays as it is. */
export function maskPhone(text: string): string {
  return /^[0-9]{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}
