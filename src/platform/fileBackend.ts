import type { Directory, Encoding } from '@capacitor/filesystem';
import type { DurableBackend } from './durableBackend';

/** The few Filesystem plugin calls the store needs; the plugin itself satisfies it. */
export interface FileSystemAccess {
  readdir(options: { path: string; directory: Directory }): Promise<{ files: { name: string }[] }>;
  readFile(options: {
    path: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ data: string | Blob }>;
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
    recursive: boolean;
  }): Promise<unknown>;
  rename(options: {
    from: string;
    to: string;
    directory: Directory;
    toDirectory: Directory;
  }): Promise<void>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  mkdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
}

export interface FileBackendOptions {
  fs: FileSystemAccess;
  /** The app's private data directory. */
  directory: Directory;
  encoding: Encoding;
  folder?: string;
}

interface StoredFile {
  key: string;
  generation: number;
  isTemporary: boolean;
  name: string;
}

// Each value lives in "<key>.<generation>.txt". A write goes to "<key>.<next>.tmp" and is then
// renamed to a name that never existed before, so no step depends on rename replacing a file:
// at every moment the newest complete generation is on disk, whatever is killed where.
function parseName(name: string): StoredFile | null {
  const match = /^(.+)\.(\d+)\.(txt|tmp)$/.exec(name);
  if (!match) return null;
  let key: string;
  try {
    key = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return { key, generation: Number(match[2]), isTemporary: match[3] === 'tmp', name };
}

const fileName = (key: string, generation: number, ext: 'txt' | 'tmp') =>
  `${encodeURIComponent(key)}.${generation}.${ext}`;

/** Values as files in the app's private data directory, one per key. */
export async function openFileBackend(options: FileBackendOptions): Promise<DurableBackend> {
  const { fs, directory, encoding, folder = 'kv' } = options;
  const path = (name: string) => `${folder}/${name}`;
  // The newest complete generation of each key, and the older files still to be removed.
  const generations = new Map<string, number>();

  async function listFiles(): Promise<StoredFile[]> {
    const { files } = await fs.readdir({ path: folder, directory });
    return files.map((file) => parseName(file.name)).filter((file) => file !== null);
  }

  async function readText(name: string): Promise<string> {
    const { data } = await fs.readFile({ path: path(name), directory, encoding });
    return typeof data === 'string' ? data : await data.text();
  }

  async function removeQuietly(names: readonly string[]): Promise<void> {
    // Leftovers only cost space and are swept again on the next start.
    await Promise.allSettled(names.map((name) => fs.deleteFile({ path: path(name), directory })));
  }

  async function writeKey(key: string, value: string | null): Promise<void> {
    const current = generations.get(key);
    if (value === null) {
      if (current === undefined) return;
      await fs.deleteFile({ path: path(fileName(key, current, 'txt')), directory });
      generations.delete(key);
      return;
    }
    const next = (current ?? 0) + 1;
    const temporary = fileName(key, next, 'tmp');
    try {
      await fs.writeFile({
        path: path(temporary),
        data: value,
        directory,
        encoding,
        recursive: true,
      });
      await fs.rename({
        from: path(temporary),
        to: path(fileName(key, next, 'txt')),
        directory,
        toDirectory: directory,
      });
    } catch (error) {
      await removeQuietly([temporary]);
      throw error;
    }
    generations.set(key, next);
    if (current !== undefined) await removeQuietly([fileName(key, current, 'txt')]);
  }

  /** Learns the newest generation of every key; gives the names of files left over. */
  async function scan(): Promise<string[]> {
    const files = await listFiles();
    generations.clear();
    for (const file of files) {
      if (!file.isTemporary && (generations.get(file.key) ?? -1) < file.generation) {
        generations.set(file.key, file.generation);
      }
    }
    return files
      .filter((file) => file.isTemporary || file.generation !== generations.get(file.key))
      .map((file) => file.name);
  }

  // The plugin refuses to make a folder that is already there; the listing shows if it is usable.
  await fs.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
  await scan();

  return {
    kind: 'files',
    async readAll() {
      const leftovers = await scan();
      const all = new Map<string, string>();
      for (const [key, generation] of generations) {
        all.set(key, await readText(fileName(key, generation, 'txt')));
      }
      await removeQuietly(leftovers);
      return all;
    },
    async read(key) {
      const generation = generations.get(key);
      return generation === undefined ? null : readText(fileName(key, generation, 'txt'));
    },
    // The opening scan learned every key, and each write since keeps the list current.
    keys: async () => [...generations.keys()],
    async readMany(keys) {
      const found = new Map<string, string>();
      for (const key of keys) {
        const generation = generations.get(key);
        if (generation !== undefined)
          found.set(key, await readText(fileName(key, generation, 'txt')));
      }
      return found;
    },
    async write(changes) {
      let failure: unknown = null;
      for (const [key, value] of changes) {
        try {
          await writeKey(key, value);
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
    },
  };
}
