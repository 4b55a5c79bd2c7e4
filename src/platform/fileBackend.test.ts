import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { openFileBackend, type FileSystemAccess } from './fileBackend';

/** The Filesystem plugin over a map of paths, logging each call; a call can be made to fail. */
function fakeFilesystem(files: Record<string, string> = {}) {
  const disk = new Map(Object.entries(files));
  const calls: string[] = [];
  const failing = new Set<string>();
  const check = (call: string) => {
    calls.push(call);
    // The set holds bare method names: "rename a b" is matched by its first word, "rename". The
    // throw comes after the call is logged but before the caller touches the disk, so a failed
    // step changes nothing.
    if (failing.has(call.split(' ')[0])) throw new Error(`${call} failed`);
  };
  const fs: FileSystemAccess = {
    async readdir({ path }) {
      check(`readdir ${path}`);
      // Gives names relative to the folder, as the backend parses them: for "kv", the path
      // "kv/a.1.txt" becomes "a.1.txt", the extra 1 skipping the slash.
      const names = [...disk.keys()]
        .filter((p) => p.startsWith(`${path}/`))
        .map((p) => p.slice(path.length + 1));
      return { files: names.map((name) => ({ name })) };
    },
    async readFile({ path }) {
      check(`readFile ${path}`);
      const data = disk.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async writeFile({ path, data }) {
      check(`writeFile ${path}`);
      disk.set(path, data);
    },
    async rename({ from, to }) {
      check(`rename ${from} ${to}`);
      const data = disk.get(from);
      if (data === undefined) throw new Error('File does not exist');
      disk.delete(from);
      disk.set(to, data);
    },
    async deleteFile({ path }) {
      check(`deleteFile ${path}`);
      disk.delete(path);
    },
    async mkdir({ path }) {
      check(`mkdir ${path}`);
    },
  };
  return { fs, disk, calls, failing };
}

const open = (fs: FileSystemAccess) =>
  openFileBackend({ fs, directory: Directory.Data, encoding: Encoding.UTF8 });

describe('the app-files backend', () => {
  it('writes a temporary file, renames it into place, then removes the older file', async () => {
    const { fs, disk, calls } = fakeFilesystem({ 'kv/tarot_history_v1.1.txt': '["old"]' });
    const backend = await open(fs);
    // Drops the mkdir and readdir logged while opening, leaving just the steps of the write.
    calls.length = 0;
    await backend.write(new Map([['tarot_history_v1', '["new"]']]));
    expect(calls).toEqual([
      'writeFile kv/tarot_history_v1.2.tmp',
      'rename kv/tarot_history_v1.2.tmp kv/tarot_history_v1.2.txt',
      'deleteFile kv/tarot_history_v1.1.txt',
    ]);
    expect([...disk]).toEqual([['kv/tarot_history_v1.2.txt', '["new"]']]);
    // A second backend starts with its own empty generation map, so this shows that the file names
    // on disk are enough to find the value.
    expect(await (await open(fs)).readAll()).toEqual(new Map([['tarot_history_v1', '["new"]']]));
  });

  it.each(['rename', 'writeFile'])(
    'leaves the old file intact when %s fails, and reports the failure',
    async (step) => {
      const { fs, disk, failing } = fakeFilesystem({ 'kv/tarot_history_v1.1.txt': '["old"]' });
      const backend = await open(fs);
      failing.add(step);
      // With writeFile failing no temporary file exists; with rename failing one does, and the
      // backend has to delete it before passing the error on.
      await expect(backend.write(new Map([['tarot_history_v1', '["new"]']]))).rejects.toThrow();
      failing.clear();
      expect([...disk]).toEqual([['kv/tarot_history_v1.1.txt', '["old"]']]);
      // The same backend still reads generation 1, because it records the new generation only
      // after the rename succeeds.
      expect(await backend.read('tarot_history_v1')).toBe('["old"]');
    },
  );

  it('reads the newest complete file of each key after a kill, and sweeps the leftovers', async () => {
    // Killed once between the rename and the removal, once half-way through a temporary file.
    const { fs, disk } = fakeFilesystem({
      'kv/tarot_history_v1.3.txt': '["three"]',
      'kv/tarot_history_v1.4.txt': '["four"]',
      'kv/tarot_history_v1.5.tmp': '["fi',
      'kv/tarot_settings_v1.1.txt': '{}',
    });
    const backend = await open(fs);
    // Generation 4 wins over 3, and the temporary 5 is ignored despite its higher number. This
    // call also deletes both leftovers, which the next check relies on.
    expect(await backend.readAll()).toEqual(
      new Map([
        ['tarot_history_v1', '["four"]'],
        ['tarot_settings_v1', '{}'],
      ]),
    );
    expect([...disk.keys()].sort()).toEqual([
      'kv/tarot_history_v1.4.txt',
      'kv/tarot_settings_v1.1.txt',
    ]);
    await backend.write(new Map([['tarot_settings_v1', null]]));
    expect(await backend.read('tarot_settings_v1')).toBeNull();
    expect(disk.has('kv/tarot_settings_v1.1.txt')).toBe(false);
  });

  it('lists its keys and reads a few of them, a start reading only what it asks for', async () => {
    const { fs, calls } = fakeFilesystem({
      'kv/tarot_history_v1%23index.3.txt': '{"next":1,"order":[]}',
      'kv/tarot_history_v1%23row%3A0.1.txt': '[1]',
      'kv/tarot_history_v1%23row%3A1.2.txt': '[2]',
      'kv/tarot_history_v1%23row%3A1.1.txt': '[old]',
      'kv/tarot_daily_v1.4.tmp': 'cut short',
    });
    const backend = await open(fs);
    // The names on disk are URI-encoded, %23 being "#" and %3A ":", while callers use the plain
    // key. The daily key has just a temporary file, so it is not listed either.
    await backend.write(new Map([['tarot_history_v1#row:0', null]]));
    expect((await backend.keys()).sort()).toEqual([
      'tarot_history_v1#index',
      'tarot_history_v1#row:1',
    ]);
    calls.length = 0;
    expect(await backend.readMany(['tarot_history_v1#row:1', 'tarot_history_v1#row:0'])).toEqual(
      new Map([['tarot_history_v1#row:1', '[2]']]),
    );
    // The removed row costs no disk call, and the superseded generation 1 of the other row is not
    // opened.
    expect(calls).toEqual(['readFile kv/tarot_history_v1%23row%3A1.2.txt']);
  });
});
