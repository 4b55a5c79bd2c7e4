// A seeded fuzz of two devices and the real service. Each device is the app's own stores and sync
// code over in-memory platform fakes; every call reaches the service over HTTP on loopback. After
// every step the devices and the service are compared with a small model of the sync rules:
// a push stores the signed-in user's own records under that account and nothing else, a pull adds
// exactly the account's records the device lacks and leaves the device's own copies alone, a local
// delete never reaches the service, and nothing of one account ever shows up in another's.
// Besides the user's own steps, the network fails under pushes and pulls, a storage refuses
// writes, two pushes overlap, sessions end elsewhere, and the app restarts from its durable store.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { isDeepStrictEqual } from 'node:util';
import {
  changePassword,
  deleteAccount,
  login,
  logout,
  logoutOtherSessions,
  refreshUser,
  register,
  type AuthResult,
} from '../account/accountClient';
import { bindSessionStore } from '../account/session';
import { SpreadCatalog } from '../catalog/pure/spreads';
import {
  bindHistoryStore,
  deleteRecord,
  deleteRecordsOwnedBy,
  saveReading,
  toggleFavorite,
  toggleTag,
  updateRecord,
  type HistoryRecord,
} from '../journal/historyStore';
import {
  PushBatchSize,
  pullHistory,
  pushHistory,
  type PullResult,
  type PushResult,
} from '../journal/historySync';
import { restoreReading } from '../journal/restoreReading';
import { memoryAppEvents, setAppEvents, type AppEvents } from '../platform/appEvents';
import {
  fetchTransport,
  setHttpTransport,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http';
import { memoryDurableBackend, type MemoryDurableBackend } from '../platform/durableBackend';
import {
  createDurableKeyValueStore,
  type DurableKeyValueStore,
} from '../storage/durableKeyValueStore';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type KeyValueStore,
  type MemoryKeyValueStore,
} from '../platform/keyValueStore';
import { openRowLists, readAllButRows, RowSize } from '../storage/rowList';
import { memoryLocation, setPageLocation, type MemoryLocation } from '../platform/location';
import { memoryTimers, setTimers, type MemoryTimers } from '../platform/timers';
import {
  bindCurrentReading,
  reset,
  revealAll,
  setDrawn,
  setQuestion,
  setSpread,
} from '../reading/currentReading';
import { bindRandomSource } from '../reading/drawRandom';
import { drawCards, newRecordId } from '../reading/pure/drawEngine';
import { saveCurrentReading } from '../reading/saveCurrentReading';
import { composeApp, type AppStores } from '../shell/composeApp';
import { seededRandom } from './seededRandom';
import { AppStorageLayout } from '../shell/appStorage';

export const DefaultFuzzSteps = 200;
export const DefaultFuzzSeeds = 20;

/** Where to find the running service: its base address, e.g. http://127.0.0.1:41234. */
export interface FuzzService {
  readonly url: string;
}

export interface FuzzFailure {
  readonly seed: number;
  /** The step that failed, counted from 1. */
  readonly step: number;
  readonly message: string;
  /** Every step taken, the failing one last. */
  readonly sequence: readonly string[];
}

export interface FuzzFigures {
  readonly steps: number;
  readonly requests: number;
  /** Most records one account held on the service. */
  readonly largestAccount: number;
  /** Steps of each kind. */
  readonly kinds: Readonly<Record<string, number>>;
}

export type FuzzOutcome =
  | { readonly ok: true; readonly figures: FuzzFigures }
  | { readonly ok: false; readonly failure: FuzzFailure };

class ModelMismatch extends Error {}

interface Option {
  readonly weight: number;
  readonly kind: string;
  readonly label: string;
  readonly run: () => Promise<string> | string;
}

function expectThat(condition: boolean, message: () => string): asserts condition {
  if (!condition) throw new ModelMismatch(message());
}

const show = (value: unknown) => JSON.stringify(value);

interface Account {
  readonly label: string;
  readonly phone: string;
  password: string;
  /** Password changes so far. */
  changes: number;
  userId?: string;
  /** A session of the fuzz's own, which reads the account's records from the service. */
  observerToken?: string;
  /** The records the service must hold for the account, by id: the last copy pushed of each. */
  readonly service: Map<string, HistoryRecord>;
}

interface DeviceSession {
  readonly account: Account;
  /** The account's id when the device signed in; a deleted account's id never comes back. */
  readonly userId: string;
  /** False once the service has ended the token (sign-out elsewhere of other sessions). */
  alive: boolean;
}

/** A device that keeps its store as the app does: a mirror in memory over a durable backend. */
interface DurableParts {
  readonly backend: MemoryDurableBackend;
  /** The small keys' second copy, as localStorage keeps it across runs. */
  readonly localCopy: MemoryKeyValueStore;
  store: DurableKeyValueStore;
}

interface Device {
  readonly name: string;
  /** The store of this run of the app. */
  store: KeyValueStore;
  /** Set for a device whose store is a plain one in memory, which can be made to refuse writes. */
  readonly memory: MemoryKeyValueStore | null;
  /** Set for a device over the durable store, which can be restarted from what it persisted. */
  readonly durable: DurableParts | null;
  readonly events: AppEvents;
  readonly location: MemoryLocation;
  stores: AppStores;
  readonly random: () => number;
  /** The journal the device must hold, by id. */
  local: Map<string, HistoryRecord>;
  session: DeviceSession | null;
  /** Ids of the accounts this device has been signed in to: the only owners its records may name. */
  readonly userIds: Set<string>;
}

const WrongPassword = 'not the password 0';

const Questions = [
  '',
  '这段感情会有结果吗？',
  '下个月的工作运势如何',
  'Should I move to 上海?',
  '引号 "quoted" 与反斜杠 \\ 都要原样保存',
  '换行\n也要保留',
];

const Notes = [
  '',
  '今天抽到的牌很准。',
  'emoji 🌙✨ and 𠀀 beyond the basic plane',
  '  spaces around  ',
  '一'.repeat(3000),
  'control \u0001 and tab\tcharacters',
];

const Tags = ['工作', '感情', '  健康  ', '学业', 'a   b', '\u3000全角空格\u3000', ''];

const Interpretations = [
  '## 整体\n\n过去的牌显示……',
  '**建议**：放慢脚步。',
  '一段新的解读 ' + '字'.repeat(500),
];

/** The answer with its body already read, so the request counts as running until then. */
function readWhole(response: HttpResponse, text: string): HttpResponse {
  return {
    status: response.status,
    ok: response.ok,
    header: (name) => response.header(name),
    text: async () => text,
    async *chunks() {
      yield text;
    },
    bytes() {
      const bytes = new TextEncoder().encode(text);
      return {
        async *[Symbol.asyncIterator]() {
          yield bytes;
        },
      };
    },
  };
}

function byId(records: Iterable<HistoryRecord>): Map<string, HistoryRecord> {
  return new Map([...records].map((r) => [r.id, r]));
}

/** Differences between two journals by id: what is missing, extra or changed. */
function journalDifference(
  expected: ReadonlyMap<string, HistoryRecord>,
  actual: ReadonlyMap<string, HistoryRecord>,
): string | null {
  const missing = [...expected.keys()].filter((id) => !actual.has(id));
  const extra = [...actual.keys()].filter((id) => !expected.has(id));
  const changed = [...expected.keys()].filter(
    (id) => actual.has(id) && !isDeepStrictEqual(actual.get(id), expected.get(id)),
  );
  if (missing.length === 0 && extra.length === 0 && changed.length === 0) return null;
  const parts: string[] = [];
  if (missing.length) parts.push(`missing ${show(missing.slice(0, 5))}`);
  if (extra.length) parts.push(`unexpected ${show(extra.slice(0, 5))}`);
  for (const id of changed.slice(0, 2)) {
    parts.push(`changed ${id}: expected ${show(expected.get(id))}, got ${show(actual.get(id))}`);
  }
  return parts.join('; ');
}

/** One seed's run: two devices, two accounts and a fresh service. */
class FuzzRun {
  private readonly random: () => number;
  private readonly accounts: Account[];
  private devices: Device[] = [];
  private readonly timers: MemoryTimers = memoryTimers(Date.UTC(2026, 2, 7, 4, 0));
  private requests = 0;
  /** Requests whose answer has not been read yet; pushes the screens start run in the background. */
  private inFlight = 0;
  /**
   * The network fails the request of this index (counted from 0 while it is set), either before
   * the request leaves or after the service answered.
   */
  private fault: { readonly at: number; readonly answerLost: boolean; seen: number } | null = null;
  private largestAccount = 0;
  private readonly kinds: Record<string, number> = {};
  private readonly transport: HttpTransport;

  constructor(
    private readonly seed: number,
    private readonly service: FuzzService,
  ) {
    this.random = seededRandom(seed);
    this.transport = async (url, request) => {
      this.requests++;
      this.inFlight++;
      try {
        const fault = this.fault;
        const index = fault ? fault.seen++ : -1;
        const failing = fault !== null && index === fault.at;
        if (failing && !fault.answerLost) throw new TypeError('Failed to fetch');
        const response = await fetchTransport(
          url.startsWith('/') ? service.url + url : url,
          request,
        );
        const text = await response.text();
        // The service did the work; only its answer never arrived.
        if (failing) throw new TypeError('network connection lost');
        return readWhole(response, text);
      } finally {
        this.inFlight--;
      }
    };
    const phoneBase = 13900000000 + (seed % 10_000_000) * 10;
    this.accounts = ['A', 'B'].map((label, i) => ({
      label,
      phone: String(phoneBase + i),
      password: `fuzz password ${seed} ${label}`,
      changes: 0,
      service: new Map(),
    }));
  }

  /** The durable store as a start of the app opens it: the journal's newest rows first, the rest after. */
  private async openDurable(
    backend: MemoryDurableBackend,
    localCopy: MemoryKeyValueStore,
  ): Promise<DurableKeyValueStore> {
    const { initial, lists } = await openRowLists(
      AppStorageLayout.rowListKeys,
      backend,
      await readAllButRows(backend, AppStorageLayout.rowListKeys),
      RowSize,
      {
        headEntries: RowSize,
        sliceRows: 1,
        pause: () => nextTurn(),
      },
      AppStorageLayout.entryForms,
    );
    return createDurableKeyValueStore({
      backend,
      initial,
      lists,
      localCopy,
      localCopyKeys: AppStorageLayout.localCopyKeys,
      schedule: this.timers.after,
      now: this.timers.now,
    });
  }

  /** The app's stores over the device's store of this run. */
  private composeFor(device: Pick<Device, 'name' | 'events' | 'random'>, store: KeyValueStore) {
    return composeApp({
      store: () => store,
      events: device.events,
      now: this.timers.now,
      random: device.random,
      randomId: () => `fuzz-${this.seed}-${device.name}`,
    });
  }

  private async makeDevice(name: string, deviceSeed: number, isDurable: boolean): Promise<Device> {
    const events = memoryAppEvents();
    const random = seededRandom(deviceSeed);
    let durable: DurableParts | null = null;
    let memory: MemoryKeyValueStore | null = null;
    let store: KeyValueStore;
    if (isDurable) {
      const backend = memoryDurableBackend();
      const localCopy = memoryKeyValueStore();
      store = await this.openDurable(backend, localCopy);
      durable = { backend, localCopy, store: store as DurableKeyValueStore };
    } else {
      store = memory = memoryKeyValueStore();
    }
    return {
      name,
      store,
      memory,
      durable,
      stores: this.composeFor({ name, events, random }, store),
      events,
      location: memoryLocation(),
      random,
      local: new Map(),
      session: null,
      userIds: new Set(),
    };
  }

  /**
   * The app sent to the background (which persists every pending change) and started again from
   * what it persisted: the session is still there, readings are drawn while the older part of
   * the journal is still being read, and once it is, nothing is missing and nothing came back.
   */
  private async restart(device: Device, durable: DurableParts): Promise<string> {
    expectThat(await durable.store.flush(), () => `${device.name} could not persist its store`);
    durable.store = await this.openDurable(durable.backend, durable.localCopy);
    device.store = durable.store;
    device.stores = this.composeFor(device, durable.store);
    this.use(device);
    const session = device.stores.session.readSession();
    expectThat(
      (session?.user.id ?? null) === (device.session?.userId ?? null),
      () => `after the restart ${device.name} is signed in as ${session?.user.id}`,
    );
    const loadedAtOnce = device.stores.history.isJournalLoaded();
    const pushing = session !== null;
    const ids: string[] = [];
    for (let draws = Math.floor(this.random() * 3); draws > 0; draws--) {
      ids.push(this.saveDrawn(device, false));
      await nextTurn();
    }
    await device.stores.history.whenJournalLoaded();
    this.expectNew(device, ids);
    await this.settle();
    if (pushing && ids.length > 0) this.pushed(device, null);
    const read = loadedAtOnce ? 'read at once' : 'read in parts';
    return `${device.local.size} records ${read}, ${ids.length} drawn meanwhile`;
  }

  /** Points the app's module-level operations at this device, as its own process would have them. */
  private use(device: Device): void {
    setKeyValueStore(device.store);
    setAppEvents(device.events);
    setPageLocation(device.location);
    setHttpTransport(this.transport);
    bindSessionStore(device.stores.session);
    bindHistoryStore(device.stores.history);
    bindCurrentReading(device.stores.reading);
    bindRandomSource(device.random);
    setTimers(this.timers);
    device.location.hash = '';
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  private advanceClock(): void {
    const r = this.random();
    // Many steps share a millisecond, so records often share a createdAt.
    if (r < 0.3) return;
    this.timers.advance(r < 0.5 ? 1 : Math.floor(this.random() * 60_000));
  }

  /** Waits for the requests the step left running (a screen's push) and whatever follows them. */
  private async settle(): Promise<void> {
    for (let idleTurns = 0; idleTurns < 3;) {
      await nextTurn();
      idleTurns = this.inFlight === 0 ? idleTurns + 1 : 0;
    }
  }

  private deviceJournal(device: Device): Map<string, HistoryRecord> {
    return byId(device.stores.history.listRecords());
  }

  /** The account's records as the service returns them, every page, read with the fuzz's own session. */
  private async serviceJournal(account: Account): Promise<Map<string, HistoryRecord>> {
    const records = new Map<string, HistoryRecord>();
    let before: string | undefined;
    for (let page = 0; page < 1000; page++) {
      const query = new URLSearchParams({ deviceId: 'fuzz-observer' });
      if (before !== undefined) query.set('before', before);
      const answer = await this.observerGet(account, `/api/sync/pull?${query.toString()}`);
      const body = answer as { records?: HistoryRecord[]; nextBefore?: string };
      expectThat(Array.isArray(body.records), () => `pull answered ${show(answer)}`);
      for (const record of body.records) {
        expectThat(
          !records.has(record.id),
          () => `the service returned ${record.id} of ${account.label} twice`,
        );
        records.set(record.id, record);
      }
      if (!body.nextBefore) return records;
      before = body.nextBefore;
    }
    throw new ModelMismatch(`the pull of ${account.label} never ended`);
  }

  private async observerGet(account: Account, path: string): Promise<unknown> {
    for (let attempt = 0; attempt < 2; attempt++) {
      account.observerToken ??= await this.observerSignIn(account);
      const response = await fetchTransport(this.service.url + path, {
        headers: { Authorization: `Bearer ${account.observerToken}` },
      });
      // Another device may have ended every other session of the account, this one included.
      if (response.status === 401) {
        account.observerToken = undefined;
        continue;
      }
      expectThat(response.ok, () => `observer ${path} answered ${response.status}`);
      return JSON.parse(await response.text()) as unknown;
    }
    throw new ModelMismatch(`the observer of ${account.label} could not stay signed in`);
  }

  private async observerSignIn(account: Account): Promise<string> {
    const response = await fetchTransport(`${this.service.url}/api/auth/login`, {
      method: 'POST',
      json: { phone: account.phone, password: account.password, deviceId: 'fuzz-observer' },
    });
    const body = JSON.parse(await response.text()) as { token?: string };
    expectThat(
      response.ok && typeof body.token === 'string',
      () => `observer sign-in ${response.status}`,
    );
    return body.token;
  }

  /** After every step: each device as modelled and, when asked, each account's service copy. */
  private async checkAll(what: { service: boolean }): Promise<void> {
    for (const device of this.devices) {
      const difference = journalDifference(device.local, this.deviceJournal(device));
      expectThat(difference === null, () => `${device.name}'s journal: ${difference}`);
      const session = device.stores.session.readSession();
      const expectedUser = device.session?.userId ?? null;
      expectThat(
        (session?.user.id ?? null) === expectedUser,
        () => `${device.name} is signed in as ${session?.user.id}, expected ${expectedUser}`,
      );
      for (const record of device.local.values()) {
        expectThat(
          record.ownerUserId === undefined || device.userIds.has(record.ownerUserId),
          () => `${device.name} holds ${record.id} of ${record.ownerUserId}, never signed in there`,
        );
      }
    }
    if (!what.service) return;
    for (const account of this.accounts) {
      if (account.userId === undefined) continue;
      const onService = await this.serviceJournal(account);
      for (const record of onService.values()) {
        expectThat(
          record.ownerUserId === account.userId,
          () => `${account.label}'s pull holds ${record.id} owned by ${record.ownerUserId}`,
        );
      }
      const difference = journalDifference(account.service, onService);
      expectThat(difference === null, () => `${account.label} on the service: ${difference}`);
      this.largestAccount = Math.max(this.largestAccount, onService.size);
    }
  }

  /** Every record but `changed` is as it was; answers the device's journal after the step. */
  private expectOnly(
    device: Device,
    changed: readonly string[],
    removed: readonly string[] = [],
  ): Map<string, HistoryRecord> {
    const after = this.deviceJournal(device);
    const expected = new Map(device.local);
    for (const id of removed) expected.delete(id);
    for (const id of changed) {
      const record = after.get(id);
      expectThat(record !== undefined, () => `${id} is not in ${device.name}'s journal`);
      expected.set(id, record);
    }
    const difference = journalDifference(expected, after);
    expectThat(difference === null, () => `${device.name}'s other records changed: ${difference}`);
    device.local = after;
    return after;
  }

  private ownerNow(device: Device, stored?: HistoryRecord): string | undefined {
    return device.session ? device.session.userId : stored?.ownerUserId;
  }

  // --- Steps -------------------------------------------------------------------------------

  private async signIn(device: Device, account: Account): Promise<string> {
    const registering = account.userId === undefined;
    const result: AuthResult = registering
      ? await register(account.phone, account.password)
      : await login(account.phone, account.password);
    expectThat(result.ok, () => `sign-in refused: ${show(result)}`);
    if (registering) account.userId = result.user.id;
    expectThat(result.user.id === account.userId, () => `signed in as ${result.user.id}`);
    device.session = { account, userId: result.user.id, alive: true };
    device.userIds.add(result.user.id);
    // As the sign-in screen does: the journal is pushed, then pulled, before it moves on.
    await this.push(device);
    await this.pull(device);
    return registering ? 'register' : 'login';
  }

  private async wrongPassword(device: Device, account: Account): Promise<void> {
    const result = await login(account.phone, WrongPassword);
    expectThat(!result.ok, () => 'a wrong password signed in');
    expectThat(
      device.stores.session.readSession() === null,
      () => 'a refused sign-in left a session',
    );
  }

  private async signOut(device: Device): Promise<void> {
    await logout();
    device.session = null;
  }

  /** Ends every other session of the device's account, as both of these calls do. */
  private async endOthers(
    device: Device,
    call: (account: Account) => Promise<{ ok: boolean }>,
  ): Promise<void> {
    const session = device.session;
    if (!session) return;
    const result = await call(session.account);
    if (!session.alive) {
      expectThat(!result.ok, () => 'an ended session ended other sessions');
      this.signedOutBy401(device);
      return;
    }
    expectThat(result.ok, () => `refused: ${show(result)}`);
    for (const other of this.devices) {
      if (other !== device && other.session?.account === session.account) {
        other.session.alive = false;
      }
    }
    // The fuzz's own reader of the account was one of them.
    session.account.observerToken = undefined;
  }

  private async changePassword(device: Device): Promise<void> {
    await this.endOthers(device, async (account) => {
      const next = `fuzz password ${this.seed} ${account.label} ${account.changes + 1}`;
      const result = await changePassword(account.password, next);
      if (result.ok) {
        account.password = next;
        account.changes++;
      }
      return result;
    });
  }

  /**
   * The account deleted from the security screen: the service forgets it and its records, every
   * session of it ends, and the device may drop the records saved by or synced for it. Signing in
   * with its number later registers a new account.
   */
  private async deleteAccount(device: Device, alsoLocal: boolean): Promise<void> {
    const session = device.session;
    if (!session) return;
    const { account, userId } = session;
    const result = await deleteAccount(account.password);
    if (!session.alive) {
      expectThat(!result.ok, () => 'an ended session deleted the account');
      this.signedOutBy401(device);
      return;
    }
    expectThat(result.ok, () => `account deletion refused: ${show(result)}`);
    device.session = null;
    for (const other of this.devices) {
      if (other.session?.userId === userId) other.session.alive = false;
    }
    account.userId = undefined;
    account.observerToken = undefined;
    account.service.clear();
    if (!alsoLocal) return;
    deleteRecordsOwnedBy(userId);
    const owned = [...device.local.values()].filter((r) => r.ownerUserId === userId);
    this.expectOnly(
      device,
      [],
      owned.map((r) => r.id),
    );
  }

  /** The profile asks for the current user: an ended token signs out without leaving the screen. */
  private async openProfile(device: Device): Promise<void> {
    const session = device.session;
    if (!session) return;
    const user = await refreshUser();
    if (session.alive) {
      expectThat(user?.id === session.userId, () => `profile shows ${show(user)}`);
      return;
    }
    expectThat(user === null, () => `an ended session still shows ${show(user)}`);
    expectThat(device.location.hash === '', () => `the profile moved to ${device.location.hash}`);
    device.session = null;
  }

  /** A device whose token the service ended: the 401 signed it out and opened the sign-in screen. */
  private signedOutBy401(device: Device): void {
    expectThat(
      device.location.hash === '#/auth',
      () => `${device.name} was not sent to sign in after a 401 (at "${device.location.hash}")`,
    );
    device.session = null;
  }

  private async push(device: Device): Promise<PushResult> {
    const result = await pushHistory();
    this.pushed(device, result);
    this.expectOnly(device, []);
    return result;
  }

  /**
   * What a push of the device's journal as modelled must have done: stored every record of the
   * signed-in user, and only those, under the account. A push a screen started in the background
   * gives no result to check, only its effects.
   */
  private pushed(device: Device, result: PushResult | null): void {
    const session = device.session;
    const owned = [...device.local.values()].filter((r) => r.ownerUserId === session?.userId);
    const expect = (ok: boolean, synced: number, what: string) =>
      expectThat(
        result === null || (result.ok === ok && result.synced === synced),
        () => `${what}: ${show(result)}`,
      );
    if (!session) {
      expect(false, 0, 'push signed out');
    } else if (owned.length === 0) {
      // Nothing to send, so nothing asked: an ended token goes unnoticed.
      expect(true, 0, 'empty push');
    } else if (!session.alive) {
      expect(false, 0, 'push, token ended');
      this.signedOutBy401(device);
    } else {
      expect(true, owned.length, `push of ${owned.length}`);
      for (const record of owned) session.account.service.set(record.id, record);
    }
  }

  /** A push on a network that fails one batch's request: what was answered before it stays stored. */
  private async pushFailing(device: Device): Promise<string> {
    const session = device.session;
    expectThat(session?.alive === true, () => 'a failing push needs a live session');
    // Batches are cut from the journal as the device lists it, newest first.
    const owned = device.stores.history
      .listRecords()
      .filter((r) => r.ownerUserId === session.userId);
    const batches: HistoryRecord[][] = [];
    for (let i = 0; i < owned.length; i += PushBatchSize) {
      batches.push(owned.slice(i, i + PushBatchSize));
    }
    if (batches.length === 0) return show(await this.push(device));
    const at = Math.floor(this.random() * batches.length);
    const answerLost = this.chance(0.5);
    this.fault = { at, answerLost, seen: 0 };
    let result: PushResult;
    try {
      result = await pushHistory();
    } finally {
      this.fault = null;
    }
    const answered = batches.slice(0, at).flat();
    expectThat(
      !result.ok && result.synced === answered.length,
      () => `push failing at batch ${at + 1}: ${show(result)}`,
    );
    for (const record of answerLost ? batches.slice(0, at + 1).flat() : answered) {
      session.account.service.set(record.id, record);
    }
    this.expectOnly(device, []);
    const how = answerLost ? 'answer lost' : 'not sent';
    return `${show(result)} (batch ${at + 1} of ${batches.length}: ${how})`;
  }

  /**
   * A pull on a network that fails one page's request: the pages read before it are kept, each
   * record exactly as the service has it, and the device's own copies stay as they were.
   */
  private async pullFailing(device: Device): Promise<string> {
    const session = device.session;
    expectThat(session?.alive === true, () => 'a failing pull needs a live session');
    const before = device.local;
    const at = Math.floor(this.random() * 3);
    const fault = { at, answerLost: this.chance(0.5), seen: 0 };
    this.fault = fault;
    let result: PullResult;
    try {
      result = await pullHistory();
    } finally {
      this.fault = null;
    }
    // The account may have fewer pages than that: then the pull simply ends well.
    if (fault.seen <= at) {
      this.expectPulled(device, before, result);
      return `${show(result)} (the network held)`;
    }
    const after = this.deviceJournal(device);
    const added = [...after.keys()].filter((id) => !before.has(id));
    expectThat(
      !result.ok && result.added === added.length && (at > 0 || added.length === 0),
      () => `pull failing at page ${at + 1}: ${show(result)}, ${added.length} records added`,
    );
    const expected = new Map(before);
    for (const id of added) {
      const record = session.account.service.get(id);
      expectThat(record !== undefined, () => `the pull added ${id}, not of the account`);
      expected.set(id, record);
    }
    const difference = journalDifference(expected, after);
    expectThat(difference === null, () => `${device.name} after the failed pull: ${difference}`);
    device.local = after;
    return `${show(result)} (page ${at + 1} failed)`;
  }

  private async pull(device: Device): Promise<PullResult> {
    const before = device.local;
    const result = await pullHistory();
    const session = device.session;
    if (!session) {
      expectThat(!result.ok && result.added === 0, () => `pull signed out: ${show(result)}`);
      this.expectOnly(device, []);
    } else if (!session.alive) {
      expectThat(!result.ok && result.added === 0, () => `pull, token ended: ${show(result)}`);
      this.signedOutBy401(device);
      this.expectOnly(device, []);
    } else {
      this.expectPulled(device, before, result);
    }
    return result;
  }

  /** A whole pull: every record of the account the device lacked, the device's own copies kept. */
  private expectPulled(
    device: Device,
    before: ReadonlyMap<string, HistoryRecord>,
    result: PullResult,
  ): void {
    const account = device.session?.account;
    const fresh = [...(account?.service.values() ?? [])].filter((r) => !before.has(r.id));
    expectThat(
      result.ok && result.added === fresh.length && result.skipped === 0,
      () => `pull of ${fresh.length} new records: ${show(result)}`,
    );
    // The device's own copies stay exactly as they were; the rest arrive as the service has them.
    const expected = new Map(before);
    for (const record of fresh) expected.set(record.id, record);
    const after = this.deviceJournal(device);
    const difference = journalDifference(expected, after);
    expectThat(difference === null, () => `${device.name} after the pull: ${difference}`);
    device.local = after;
  }

  /**
   * A reading drawn on the ritual screen: the last card turned saves it under a new id and, when
   * someone is signed in, pushes the journal in the background.
   */
  private async draw(device: Device): Promise<string> {
    const pushing = device.stores.session.readSession() !== null;
    const id = this.saveDrawn(device);
    await this.settle();
    if (pushing) this.pushed(device, null);
    return id;
  }

  /**
   * Deals a reading, turns every card and saves it as the ritual does; answers its id. Checked at
   * once unless the journal is still being read.
   */
  private saveDrawn(device: Device, check = true): string {
    const spread = this.pick(SpreadCatalog);
    setSpread(spread);
    reset();
    setQuestion(this.pick(Questions));
    setDrawn(drawCards(spread.positions.length, device.random));
    revealAll();
    expectThat(saveCurrentReading({ push: true }), () => 'the reading was not saved');
    const id = device.stores.reading.get().currentRecordId ?? '';
    if (check) this.expectNew(device, [id]);
    return id;
  }

  /**
   * A reading drawn and at once interpreted: the ritual's push and the interpretation's push are
   * in flight together. Each sends the whole set, so the service ends with one of the two copies
   * of every record, whichever it stored last.
   */
  private async drawAndInterpret(device: Device): Promise<string> {
    const pushing = device.stores.session.readSession() !== null;
    const id = this.saveDrawn(device);
    const first = device.local;
    const record = first.get(id);
    expectThat(record !== undefined, () => `${id} was not saved`);
    this.saveInterpretation(device, record);
    const second = device.local;
    await this.settle();
    const session = device.session;
    if (!pushing || !session) return id;
    const pushedSets = [first, second].map((journal) =>
      [...journal.values()].filter((r) => r.ownerUserId === session.userId),
    );
    if (!session.alive) {
      this.signedOutBy401(device);
      return id;
    }
    const onService = await this.serviceJournal(session.account);
    for (const candidate of pushedSets.flat()) {
      const stored = onService.get(candidate.id);
      const copies = pushedSets.map((set) => set.find((r) => r.id === candidate.id));
      expectThat(
        copies.some((copy) => copy !== undefined && isDeepStrictEqual(copy, stored)),
        () => `after two pushes the service holds ${show(stored)}, sent ${show(copies)}`,
      );
      if (stored) session.account.service.set(candidate.id, stored);
    }
    return id;
  }

  /**
   * Readings saved one after another (some named by their time alone, as the AI reading screen
   * names a reading it reaches without an id), many sharing a createdAt; nothing is pushed.
   */
  private saveMany(device: Device, count: number): string {
    const ids: string[] = [];
    const now = this.timers.now();
    for (let i = 0; i < count; i++) {
      const spread = this.pick(SpreadCatalog);
      const bare = String(now + i);
      const id =
        this.chance(0.05) && !device.local.has(bare) && !ids.includes(bare)
          ? bare
          : newRecordId(now, device.random);
      saveReading({
        id,
        createdAt: now + (i % 3),
        spread,
        drawn: drawCards(spread.positions.length, device.random),
        question: this.pick(Questions),
      });
      ids.push(id);
    }
    this.expectNew(device, ids);
    return `${count} readings`;
  }

  /** The new readings are in the journal, owned by whoever is signed in, and nothing else changed. */
  private expectNew(device: Device, ids: readonly string[]): void {
    const owner = this.ownerNow(device);
    const fresh = ids.filter((id) => !device.local.has(id));
    expectThat(fresh.length === ids.length, () => `a new reading reused an id of ${show(ids)}`);
    const after = this.expectOnly(device, ids);
    for (const id of ids) {
      const record = after.get(id);
      expectThat(
        record !== undefined &&
          record.ownerUserId === owner &&
          record.note === '' &&
          !record.favorite,
        () => `new reading ${id} saved as ${show(record)}, owner expected ${owner}`,
      );
    }
  }

  /**
   * A stored reading opened again and interpreted anew: saved under its id, its owner now whoever
   * is signed in, then the journal pushed in the background.
   */
  private async reinterpret(device: Device, record: HistoryRecord): Promise<void> {
    expectThat(restoreReading(record, true), () => `${record.id} could not be reopened`);
    const pushing = device.stores.session.readSession() !== null;
    this.saveInterpretation(device, record);
    await this.settle();
    if (pushing) this.pushed(device, null);
  }

  /** Saves a new interpretation of the reading in progress, which is `record`, and checks it. */
  private saveInterpretation(device: Device, record: HistoryRecord): void {
    const text = this.pick(Interpretations);
    expectThat(
      saveCurrentReading({ push: true, interpretation: text }),
      () => `${record.id} was not saved again`,
    );
    const saved = this.expectOnly(device, [record.id]).get(record.id);
    expectThat(
      saved?.reading === text &&
        saved.ownerUserId === this.ownerNow(device, record) &&
        saved.note === record.note &&
        saved.favorite === record.favorite &&
        isDeepStrictEqual(saved.tags, record.tags) &&
        saved.createdAt === record.createdAt,
      () => `re-saved ${show(record)} as ${show(saved)}`,
    );
  }

  /**
   * A step taken while the device's storage refuses every write: nothing changes, nothing is
   * reported saved, and the failure is announced so the app can say the change was not kept.
   */
  private async withStorageFull(
    device: Device,
    writes: boolean,
    run: () => Promise<string>,
  ): Promise<string> {
    const memory = device.memory;
    expectThat(memory !== null, () => `${device.name} cannot be made to refuse writes`);
    let announced = 0;
    const stop = device.events.on('tarot-storage-error', () => announced++);
    memory.failWrites = true;
    let outcome: string;
    try {
      outcome = await run();
    } finally {
      memory.failWrites = false;
      stop();
    }
    this.expectOnly(device, []);
    expectThat(
      writes === announced > 0,
      () => `${announced} storage errors announced, ${writes ? 'a write' : 'no write'} refused`,
    );
    return outcome;
  }

  private async drawStorageFull(device: Device): Promise<string> {
    return this.withStorageFull(device, true, async () => {
      const pushing = device.stores.session.readSession() !== null;
      const spread = this.pick(SpreadCatalog);
      setSpread(spread);
      reset();
      setDrawn(drawCards(spread.positions.length, device.random));
      revealAll();
      expectThat(!saveCurrentReading({ push: true }), () => 'a reading reported saved was not');
      // What is pushed is the journal as it stands, without the reading that was not kept.
      await this.settle();
      if (pushing) this.pushed(device, null);
      return 'not saved';
    });
  }

  private async starStorageFull(device: Device, record: HistoryRecord): Promise<string> {
    return this.withStorageFull(device, true, async () => {
      const answer = toggleFavorite(record.id);
      expectThat(answer === record.favorite, () => `an unsaved star answered ${answer}`);
      return 'unchanged';
    });
  }

  private async pullStorageFull(device: Device): Promise<string> {
    const account = device.session?.account;
    const fresh = [...(account?.service.keys() ?? [])].filter((id) => !device.local.has(id));
    return this.withStorageFull(device, fresh.length > 0, async () => {
      const result = await pullHistory();
      expectThat(
        result.ok && result.added === 0,
        () => `a pull that could keep nothing answered ${show(result)}`,
      );
      return show(result);
    });
  }

  private star(device: Device, record: HistoryRecord): void {
    const now = toggleFavorite(record.id);
    const saved = this.expectOnly(device, [record.id]).get(record.id);
    expectThat(
      now === !record.favorite && saved?.favorite === now,
      () => `star of ${record.id}: answered ${now}, stored ${show(saved?.favorite)}`,
    );
  }

  private note(device: Device, record: HistoryRecord, note: string): void {
    updateRecord(record.id, { note });
    const saved = this.expectOnly(device, [record.id]).get(record.id);
    expectThat(saved?.note === note, () => `note of ${record.id} stored as ${show(saved?.note)}`);
  }

  private tag(device: Device, record: HistoryRecord, tag: string): void {
    const tags = toggleTag(record.id, tag);
    const saved = this.expectOnly(device, [record.id]).get(record.id);
    expectThat(
      isDeepStrictEqual(saved?.tags, tags),
      () => `tags of ${record.id}: answered ${show(tags)}, stored ${show(saved?.tags)}`,
    );
  }

  private delete(device: Device, record: HistoryRecord): void {
    deleteRecord(record.id);
    this.expectOnly(device, [], [record.id]);
  }

  /** Chooses and takes one step; answers its description. */
  private async step(): Promise<string> {
    this.advanceClock();
    const device = this.pick(this.devices);
    this.use(device);
    const records = [...device.local.values()];
    const signedIn = device.session !== null;
    const registered = this.accounts.filter((a) => a.userId !== undefined);
    const options: Option[] = [
      { weight: 4, kind: 'draw', label: 'draw', run: () => this.draw(device) },
      {
        weight: 0.8,
        kind: 'draw and interpret',
        label: 'draw and interpret',
        run: () => this.drawAndInterpret(device),
      },
      {
        weight: 0.4,
        kind: 'save many',
        label: 'save many',
        run: () => this.saveMany(device, 20 + Math.floor(this.random() * 100)),
      },
      {
        weight: signedIn ? 3 : 0.3,
        kind: 'push',
        label: 'push',
        run: async () => show(await this.push(device)),
      },
      {
        weight: signedIn ? 2 : 0.3,
        kind: 'pull',
        label: 'pull',
        run: async () => show(await this.pull(device)),
      },
    ];
    if (!signedIn) {
      const account = this.pick(this.accounts);
      options.push({
        weight: 3,
        kind: 'sign in',
        label: `sign in ${account.label}`,
        run: () => this.signIn(device, account),
      });
      if (registered.length > 0) {
        const target = this.pick(registered);
        options.push({
          weight: 0.3,
          kind: 'wrong password',
          label: `wrong password ${target.label}`,
          run: async () => (await this.wrongPassword(device, target), 'refused'),
        });
      }
    } else {
      if (device.session?.alive) {
        options.push(
          {
            weight: 0.6,
            kind: 'push, network fails',
            label: 'push, network fails',
            run: () => this.pushFailing(device),
          },
          {
            weight: 0.6,
            kind: 'pull, network fails',
            label: 'pull, network fails',
            run: () => this.pullFailing(device),
          },
        );
        // With an ended session the sign-out a 401 causes could not be stored either.
        if (device.memory) {
          options.push({
            weight: 0.3,
            kind: 'storage full',
            label: 'pull, storage full',
            run: () => this.pullStorageFull(device),
          });
        }
      }
      options.push(
        {
          weight: 1,
          kind: 'sign out',
          label: 'sign out',
          run: async () => (await this.signOut(device), 'signed out'),
        },
        {
          weight: 0.5,
          kind: 'end other sessions',
          label: 'end other sessions',
          run: async () => (await this.endOthers(device, () => logoutOtherSessions()), 'done'),
        },
        {
          weight: 0.3,
          kind: 'change password',
          label: 'change password',
          run: async () => (await this.changePassword(device), 'done'),
        },
        {
          weight: 0.15,
          kind: 'delete account',
          label: 'delete account',
          run: async () => (await this.deleteAccount(device, false), 'deleted'),
        },
        {
          weight: 0.15,
          kind: 'delete account',
          label: 'delete account and its records here',
          run: async () => (await this.deleteAccount(device, true), 'deleted'),
        },
        {
          weight: 1,
          kind: 'open profile',
          label: 'open profile',
          run: async () => (await this.openProfile(device), 'done'),
        },
      );
    }
    if (records.length > 0) {
      const record = this.pick(records);
      const note = this.pick(Notes);
      const tag = this.pick(Tags);
      const on = (
        kind: string,
        weight: number,
        run: () => Promise<string> | string,
        extra = '',
      ): Option => ({
        weight,
        kind,
        label: `${kind} ${record.id}${extra}`,
        run,
      });
      options.push(
        on('interpret', 1.5, async () => (await this.reinterpret(device, record), 'saved')),
        on('star', 2, () => (this.star(device, record), 'toggled')),
        on(
          'note',
          2,
          () => (this.note(device, record, note), 'written'),
          ` ${show(note.slice(0, 12))}`,
        ),
        on('tag', 1, () => (this.tag(device, record, tag), 'toggled'), ` ${show(tag)}`),
        on('delete', 1.5, () => (this.delete(device, record), 'deleted')),
      );
      if (device.memory) {
        options.push(
          on('storage full', 0.3, () => this.starStorageFull(device, record), ' (star)'),
        );
      }
    }
    if (device.memory && (!device.session || device.session.alive)) {
      options.push({
        weight: 0.3,
        kind: 'storage full',
        label: 'draw, storage full',
        run: () => this.drawStorageFull(device),
      });
    }
    const durable = device.durable;
    if (durable) {
      options.push({
        weight: 0.6,
        kind: 'restart',
        label: 'restart',
        run: () => this.restart(device, durable),
      });
    }
    const total = options.reduce((sum, option) => sum + option.weight, 0);
    let roll = this.random() * total;
    const chosen = options.find((option) => (roll -= option.weight) < 0) ?? options[0];
    const { kind, label, run } = chosen;
    this.kinds[kind] = (this.kinds[kind] ?? 0) + 1;
    this.current = `${device.name}: ${label}`;
    const outcome = await run();
    return `${device.name}: ${label} → ${outcome}`;
  }

  /** The step being taken, for the report of a failure that interrupts it. */
  private current = '';

  async run(steps: number): Promise<FuzzOutcome> {
    // One device over the app's durable store, one over a plain store that can refuse writes.
    this.devices = [
      await this.makeDevice('phone', this.seed * 2 + 1, true),
      await this.makeDevice('tablet', this.seed * 2 + 2, false),
    ];
    const sequence: string[] = [];
    for (let step = 1; step <= steps; step++) {
      try {
        const requestsBefore = this.requests;
        sequence.push(await this.step());
        // A step that sent nothing cannot have changed the service; it is read after every other.
        await this.checkAll({ service: this.requests !== requestsBefore });
      } catch (error) {
        if (sequence.length < step) sequence.push(this.current);
        // A departure from the model says what it is; anything else is a fault of its own.
        const message =
          error instanceof ModelMismatch
            ? error.message
            : error instanceof Error
              ? (error.stack ?? error.message)
              : String(error);
        return { ok: false, failure: { seed: this.seed, step, message, sequence } };
      }
    }
    return {
      ok: true,
      figures: {
        steps,
        requests: this.requests,
        largestAccount: this.largestAccount,
        kinds: { ...this.kinds },
      },
    };
  }
}

/**
 * Runs one seed's steps against a service of its own (a fresh database: the seed alone decides
 * what happens). The same seed and step count replay the same run.
 */
export function runSyncFuzz(
  service: FuzzService,
  seed: number,
  steps: number = DefaultFuzzSteps,
): Promise<FuzzOutcome> {
  return new FuzzRun(seed, service).run(steps);
}

/** How a failure is reported: the seed and step, the way to replay it, and every step so far. */
export function describeFailure(failure: FuzzFailure, replay: string): string {
  return [
    `sync fuzz failed at seed ${failure.seed}, step ${failure.step}:`,
    failure.message,
    `replay: FUZZ_SEED=${failure.seed} FUZZ_STEPS=${failure.step} ${replay}`,
    'steps:',
    ...failure.sequence.map((s, i) => `  ${String(i + 1).padStart(3)} ${s}`),
  ].join('\n');
}

/**
 * The seeds and steps to run: FUZZ_SEED replays one seed, FUZZ_SEEDS runs that many from 1,
 * FUZZ_STEPS sets the steps of each; otherwise the defaults given.
 */
export function fuzzPlan(
  env: NodeJS.ProcessEnv,
  defaults: { seeds: number; steps: number },
): { seeds: number[]; steps: number } {
  const whole = (name: string): number | null => {
    const value = Number(env[name]);
    return env[name] !== undefined && env[name] !== '' && Number.isInteger(value) ? value : null;
  };
  const seed = whole('FUZZ_SEED');
  const count = whole('FUZZ_SEEDS') ?? defaults.seeds;
  return {
    seeds: seed !== null ? [seed] : Array.from({ length: count }, (_, i) => i + 1),
    steps: whole('FUZZ_STEPS') ?? defaults.steps,
  };
}
