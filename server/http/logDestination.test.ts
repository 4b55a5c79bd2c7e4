/*
 * Starts a child process that logs to a file and ends in one of three ways, then reads the file
 * back to check that the lines still held in memory at the end were written.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dir = mkdtempSync(join(tmpdir(), 'chengyu-log-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const Lines = 20_000;

async function linesAfter(ending: 'exit' | 'throw' | 'reject') {
  // One file per ending, because the destination appends and the cases would otherwise mix.
  const file = join(dir, `${ending}.log`);
  const script = join(repoRoot, 'server/testing/loggingProcess.ts');
  // `execFile` rejects on a non-zero exit code, so the second handler turns that into a value the
  // test can compare.
  const exit = await run(process.execPath, ['--import', 'tsx', script, file, ending, `${Lines}`], {
    cwd: repoRoot,
  }).then(
    () => 0,
    (error: { code?: number }) => error.code,
  );
  // Read only after the child has ended; a line cut off halfway would make `JSON.parse` throw.
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { line?: number; level: number; msg: string });
  return { exit, lines };
}

describe('the buffered log destination', () => {
  it.each(['exit', 'throw', 'reject'] as const)(
    'loses no line when the process ends by %s',
    async (ending) => {
      const { exit, lines } = await linesAfter(ending);
      const requests = lines.filter((line) => line.msg === 'request').map((line) => line.line);
      // Compares the numbers 0 to 19999 in order, so a lost, doubled or swapped line fails.
      expect(requests).toEqual(Array.from({ length: Lines }, (_, i) => i));
      if (ending === 'exit') {
        expect(exit).toBe(0);
        expect(lines).toHaveLength(Lines);
      } else {
        // The error is the last line, at the fatal level.
        expect(exit).toBe(1);
        expect(lines.at(-1)).toMatchObject({ level: 60, msg: 'uncaught error; the service stops' });
      }
    },
    20_000,
  );
});
