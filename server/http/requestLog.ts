import { appendFile, mkdir, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** One answered request as the request log keeps it; never bodies, queries or headers. */
export interface RequestLogLine {
  readonly time: number;
  readonly ip: string;
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly ms: number;
}

const FilePattern = /^requests-(\d{4})-(\d{2})-(\d{2})\.jsonl$/;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * Whether a day's file has outlived the retention: a day's lines are kept for `months` calendar
 * months after that day, then the whole file goes.
 */
export function isExpiredLogDay(day: string, months: number, now: number): boolean {
  const [year, month, date] = day.split('-').map(Number);
  const keptUntil = Date.UTC(year, month - 1 + months, date + 1);
  return now >= keptUntil;
}

/**
 * The request log: one file of JSON lines per UTC day under `dir`, each file deleted once its
 * day is `months` months old. The retention the privacy policy states is this one.
 */
export class RequestLog {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly dir: string,
    private readonly months: number,
  ) {}

  /** Appends in order; a failure to write is reported once per line and never stops the service. */
  write(line: RequestLogLine, onError: (error: unknown) => void): void {
    const file = join(this.dir, `requests-${dayOf(line.time)}.jsonl`);
    const text = `${JSON.stringify(line)}\n`;
    this.pending = this.pending
      .then(() => mkdir(this.dir, { recursive: true }))
      .then(() => appendFile(file, text, 'utf8'))
      .catch(onError);
  }

  /** Deletes every day's file past the retention; answers the names deleted. */
  async sweep(now: number): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return [];
    }
    const expired = names.filter((name) => {
      const match = FilePattern.exec(name);
      return match !== null && isExpiredLogDay(match.slice(1, 4).join('-'), this.months, now);
    });
    for (const name of expired) await unlink(join(this.dir, name));
    return expired;
  }

  /** Waits for the lines written so far. */
  flush(): Promise<void> {
    return this.pending;
  }
}
