import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../http/apiError';
import type { StoredRecord } from './journalStore';
import { checkPushBody } from './pushCheck';

export interface CheckRequest {
  readonly id: number;
  readonly bytes: Uint8Array | undefined;
}

export type CheckAnswer =
  | {
      readonly id: number;
      readonly ok: true;
      readonly recordIds: string[];
      readonly createdAts: number[];
      readonly lengths: number[];
      /** A body's own buffer, or null for one packed in `packed`, in order. */
      readonly owned: Array<ArrayBuffer | null>;
      readonly packed: ArrayBuffer;
    }
  /** A refusal has the status it is answered with; anything else is the service's fault. */
  | { readonly id: number; readonly ok: false; readonly status?: number; readonly message: string };

interface Pending {
  readonly resolve: (records: StoredRecord[]) => void;
  readonly reject: (error: unknown) => void;
}

interface Checker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
  /** The thread has loaded the checks and takes bodies. */
  isReady: boolean;
}

/** Threads a push may be checked on: a few, leaving a core to the event loop. */
export const PushCheckThreads = Math.max(1, Math.min(4, availableParallelism() - 1));

const workerFile = new URL('./pushCheckThread.mjs', import.meta.url);

/**
 * Checks push bodies on threads of their own, so that parsing and checking 200 records never
 * holds the event loop and several pushes are checked at once. Threads start on the first push
 * and are taken in turn; until a thread has loaded, which takes a moment, the small pushes that
 * would go to it are checked on the event loop instead. A thread that dies fails the pushes it held,
 * and is replaced.
 */
export class PushCheckPool {
  private readonly checkers: Checker[] = [];
  private next = 0;
  private ids = 0;
  private isClosed = false;

  constructor(private readonly size: number = PushCheckThreads) {}

  /**
   * The records of a push body, or its refusal. A large body always goes to the first thread,
   * so that only one thread's memory grows with large bodies, and waits for it (a message to a
   * thread still loading is kept for it): checked here, it would hold the event loop for long.
   */
  check(bytes: Uint8Array | undefined, options: { readonly isLarge?: boolean } = {}) {
    if (this.isClosed) return Promise.reject(new Error('push checks have stopped'));
    let checker: Checker;
    if (options.isLarge) {
      checker = this.checkerAt(0);
    } else {
      checker = this.checkerAt(this.next);
      this.next = (this.next + 1) % this.size;
    }
    if (!checker.isReady && !options.isLarge) {
      try {
        return Promise.resolve(checkPushBody(bytes));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const id = ++this.ids;
    return new Promise<StoredRecord[]>((resolve, reject) => {
      checker.pending.set(id, { resolve, reject });
      // A body with a buffer of its own is handed over rather than copied; nothing reads it
      // here afterwards.
      const isOwned =
        bytes !== undefined &&
        bytes.byteOffset === 0 &&
        bytes.byteLength === bytes.buffer.byteLength;
      checker.worker.postMessage(
        { id, bytes } satisfies CheckRequest,
        isOwned ? [bytes.buffer as ArrayBuffer] : [],
      );
    });
  }

  /** How many threads have loaded and take bodies. */
  get readyThreads(): number {
    return this.checkers.filter((checker) => checker?.isReady).length;
  }

  async close(): Promise<void> {
    this.isClosed = true;
    const checkers = this.checkers.splice(0);
    await Promise.all(checkers.map((checker) => checker.worker.terminate()));
  }

  private checkerAt(index: number): Checker {
    const existing = this.checkers[index];
    if (existing) return existing;
    const worker = new Worker(workerFile);
    worker.unref();
    const checker: Checker = { worker, pending: new Map(), isReady: false };
    worker.on('message', (answer: CheckAnswer | { ready: true }) => {
      if ('ready' in answer) {
        checker.isReady = true;
        return;
      }
      const pending = checker.pending.get(answer.id);
      if (!pending) return;
      checker.pending.delete(answer.id);
      if (!answer.ok) {
        pending.reject(
          answer.status === undefined
            ? new Error(answer.message)
            : new ApiError(answer.status, answer.message),
        );
        return;
      }
      let offset = 0;
      pending.resolve(
        answer.recordIds.map((recordId, i) => {
          const own = answer.owned[i];
          let body: Buffer;
          if (own) {
            body = Buffer.from(own);
          } else {
            body = Buffer.from(answer.packed, offset, answer.lengths[i]);
            offset += answer.lengths[i];
          }
          return { recordId, createdAt: answer.createdAts[i], body };
        }),
      );
    });
    const fail = (error: unknown) => {
      if (this.checkers[index] === checker) delete this.checkers[index];
      for (const pending of checker.pending.values()) pending.reject(error);
      checker.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`push check thread stopped (${code})`)));
    this.checkers[index] = checker;
    return checker;
  }
}
