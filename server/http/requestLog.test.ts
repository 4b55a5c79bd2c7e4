/*
 * Checks the request log at three levels: the expiry arithmetic by itself, a sweep over real
 * files, and a line written by a running service. Each test gets a temporary directory of its own,
 * and times are passed in, so no result depends on today's date.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, startTestService, type TestService } from '../testing/testService';
import { RequestLog, isExpiredLogDay } from './requestLog';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'chengyu-log-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the request log', () => {
  // A day is kept through the same date `months` later and expires at the next UTC midnight:
  // 2026-07-04 plus six months ends at 2027-01-05T00:00Z, and that instant already counts as
  // expired. For 2026-08-31 February has no such date, so `Date.UTC` rolls over and the file stays
  // until 4 March.
  it.each([
    ['2026-07-04', 6, '2027-01-04T00:00:00Z', false],
    ['2026-07-04', 6, '2027-01-05T00:00:00Z', true],
    ['2026-08-31', 6, '2027-03-01T12:00:00Z', false],
    ['2026-12-31', 1, '2027-02-01T00:00:00Z', true],
    ['2026-12-31', 12, '2027-12-31T23:59:59Z', false],
  ])('keeps the day %s for %i months: at %s expired is %s', (day, months, at, expired) => {
    expect(isExpiredLogDay(day, months, Date.parse(at))).toBe(expired);
  });

  it('deletes the days past its retention and nothing else', async () => {
    const names = [
      'requests-2026-06-30.jsonl',
      'requests-2026-07-05.jsonl',
      'requests-2027-01-04.jsonl',
      'notes.txt',
    ];
    for (const name of names) await writeFile(join(dir, name), '');
    const log = new RequestLog(dir, 6);
    // The June file ran out at 2026-12-31T00:00Z, while 2026-07-05 lasts until 2027-01-06;
    // `notes.txt` doesn't match the log's file pattern.
    expect(await log.sweep(Date.parse('2027-01-04T08:00:00Z'))).toEqual([
      'requests-2026-06-30.jsonl',
    ]);
    expect((await readdir(dir)).sort()).toEqual(names.slice(1).sort());
  });

  describe('written by the service', () => {
    let service: TestService;
    afterEach(() => service.close());

    it('holds one line per answered request: address, method, path, status, time; no query', async () => {
      const log = new RequestLog(dir, 6);
      const at = Date.parse('2027-01-04T08:00:00Z');
      service = await startTestService('sqlite', {}, { requestLog: log, now: () => at });
      await call(service.url, '/api/usage?deviceId=secret-device');
      await log.flush();
      const text = await readFile(join(dir, 'requests-2027-01-04.jsonl'), 'utf8');
      // Parsing the whole file as one value also fails if a second line was written.
      const line = JSON.parse(text.trim());
      expect(line).toMatchObject({ time: at, ip: '127.0.0.1', method: 'GET', path: '/api/usage' });
      expect(line.status).toBe(200);
      expect(text).not.toContain('secret-device');
    });
  });
});
