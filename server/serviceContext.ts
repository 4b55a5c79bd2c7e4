import type { Kysely } from 'kysely';
import type { Database } from './db/schema';
import type { ServiceSettings } from './settings';
import type { PasswordHasher } from './auth/passwordHasher';
import type { SessionStore } from './auth/sessionStore';
import type { UserStore } from './auth/userStore';
import type { WindowCounter } from './abuse/windowCounter';
import type { Interpreter } from './interpret/interpreter';
import type { Authenticator } from './auth/authenticator';
import type { LeaseTiming } from './interpret/streamAllowance';

/** What the route groups share; made once by `buildApp`. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly db: Kysely<Database>;
  readonly engine: 'sqlite' | 'postgres';
  /** Whether the service answers over TLS itself (then every answer carries HSTS). */
  readonly isHttps: boolean;
  readonly leaseTiming?: LeaseTiming;
  /** The database answers and holds every migration this build needs. */
  readonly isDatabaseReady: () => Promise<boolean>;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly hasher: PasswordHasher;
  readonly counter: WindowCounter;
  readonly auth: Authenticator;
  readonly interpreter: Interpreter;
  readonly now: () => number;
}
