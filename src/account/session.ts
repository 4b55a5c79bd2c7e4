import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { randomId } from '../platform/randomId';
import { parseSession, type AccountUser, type Session } from '../schemas/session';

export type { AccountUser, Session };

export const SessionKey = 'tarot_auth_v1';
export const DeviceIdKey = 'tarot_device_id';
export const AnonymousDeviceId = 'anonymous';

export interface SessionStoreDeps {
  store: () => KeyValueStore;
  events: { emit(name: AppEventName): void };
  /** A new random identifier, unique per installation. */
  randomId: () => string;
}

export type SessionStore = ReturnType<typeof createSessionStore>;

export function createSessionStore(deps: SessionStoreDeps) {
  /** Made once per installation; "anonymous" whenever the store cannot keep it. */
  function getDeviceId(): string {
    try {
      const store = deps.store();
      const stored = store.getItem(DeviceIdKey);
      if (stored) return stored;
      const made = deps.randomId();
      return store.setItem(DeviceIdKey, made) ? made : AnonymousDeviceId;
    } catch {
      return AnonymousDeviceId;
    }
  }

  /** A stored record counts only with a token and a user that has a phone; it is never cached. */
  function readSession(): Session | null {
    try {
      const text = deps.store().getItem(SessionKey);
      if (!text) return null;
      return parseSession(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Stores or removes the session and announces it; a lost write is announced as well. */
  function writeSession(session: Session | null): boolean {
    let stuck: boolean;
    try {
      const store = deps.store();
      stuck = session
        ? store.setItem(SessionKey, JSON.stringify(session))
        : store.removeItem(SessionKey);
    } catch {
      stuck = false;
    }
    if (!stuck) deps.events.emit('tarot-storage-error');
    deps.events.emit('tarot-auth-change');
    return stuck;
  }

  return { getDeviceId, readSession, writeSession };
}

let app: SessionStore = createSessionStore({
  store: keyValueStore,
  events: { emit: emitAppEvent },
  randomId,
});

/** Makes the module's operations work on the given store; the app's composition calls it. */
export function bindSessionStore(store: SessionStore): void {
  app = store;
}

/** Made once per installation; "anonymous" whenever the store cannot keep it. */
export const getDeviceId = (): string => app.getDeviceId();
/** A stored record counts only with a token and a user that has a phone; it is never cached. */
export const readSession = (): Session | null => app.readSession();
/** Stores or removes the session and announces "tarot-auth-change". */
export const writeSession = (session: Session | null): boolean => app.writeSession(session);

export function authHeader(): Record<string, string> {
  const session = readSession();
  return session ? { Authorization: `Bearer ${session.token}` } : {};
}

/** 13812345678 → 138****5678; anything but exactly eleven digits stays as it is. */
export function maskPhone(text: string): string {
  return /^[0-9]{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}
