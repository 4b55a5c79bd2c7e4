import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inPool } from './inPool';
import type { ClassicScan } from './classicScans';

export interface DownloadProgress {
  readonly files: number;
  readonly totalFiles: number;
  readonly bytes: number;
}

export type DownloadResult =
  | { readonly ok: true; readonly folder: string }
  | { readonly ok: false; readonly offline: boolean; readonly error: string };

export interface DownloadOptions {
  readonly base: string;
  readonly scans: readonly ClassicScan[];
  /** Where verified scans are kept, named by card id, so a later run fetches only what is missing. */
  readonly folder: string;
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly attempts?: number;
  readonly timeoutMs?: number;
}

class HashMismatch extends Error {}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function alreadyHave(path: string, hash: string): Promise<Buffer | undefined> {
  try {
    const bytes = await readFile(path);
    return sha256(bytes) === hash ? bytes : undefined;
  } catch {
    return undefined;
  }
}

async function fetchOnce(url: string, timeoutMs: number): Promise<Buffer> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // Reading the body whole also surfaces a connection dropped mid-file as an error.
  return Buffer.from(await response.arrayBuffer());
}

/** Connection-level failures: nothing answered at all, so there is no network to speak of. */
function isUnreachable(error: unknown): boolean {
  const cause = (error as { cause?: { code?: string } })?.cause;
  return ['ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED', 'ENETUNREACH', 'EHOSTUNREACH'].includes(
    cause?.code ?? '',
  );
}

/**
 * Fetches every scan, checks each against its SHA-256 and keeps only files that match. A dropped
 * connection is retried; a file whose hash differs is refused outright.
 */
export async function downloadScans(options: DownloadOptions): Promise<DownloadResult> {
  const { base, scans, folder, onProgress = () => {}, attempts = 3, timeoutMs = 20_000 } = options;
  await mkdir(folder, { recursive: true });
  let files = 0;
  let bytes = 0;
  let failure: DownloadResult | undefined;
  await inPool(
    scans,
    async (scan) => {
      if (failure) return;
      const target = join(folder, `${scan.id}.jpg`);
      let body = await alreadyHave(target, scan.sha256);
      for (let attempt = 1; !body && !failure && attempt <= attempts; attempt++) {
        try {
          const fetched = await fetchOnce(new URL(scan.file, base).href, timeoutMs);
          if (sha256(fetched) !== scan.sha256) throw new HashMismatch(scan.id);
          await writeFile(`${target}.part`, fetched);
          await rename(`${target}.part`, target);
          body = fetched;
        } catch (error) {
          if (error instanceof HashMismatch) {
            failure = { ok: false, offline: false, error: `${scan.file} 的校验值不符，已拒绝。` };
          } else if (isUnreachable(error) && files === 0) {
            failure = { ok: false, offline: true, error: '无法连接网络。' };
          } else if (attempt === attempts) {
            const reason = error instanceof Error ? error.message : String(error);
            failure = { ok: false, offline: false, error: `${scan.file} 下载失败（${reason}）。` };
          }
        }
      }
      if (body) {
        files += 1;
        bytes += body.length;
        onProgress({ files, totalFiles: scans.length, bytes });
      }
    },
    6,
  );
  return failure ?? { ok: true, folder };
}
