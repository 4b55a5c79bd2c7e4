import { addCustomSpreads, listCustomSpreads } from '../catalog/customSpreads';
import { fileSharing } from '../platform/fileSharing';
import { fitsServiceCaps } from '../schemas/serviceCaps';
import { addRecords, listRecords, whenJournalLoaded, type AddedRecords } from './historyStore';
import {
  journalExportJson,
  journalExportMarkdown,
  journalExportName,
  readJournalImport,
} from './pure/journalTransfer';

export type JournalExportKind = 'json' | 'md';

const ExportTypes: Readonly<Record<JournalExportKind, string>> = {
  json: 'application/json',
  md: 'text/markdown',
};

/** A result record for the screen: the sentence to show and whether it reports success. */
export interface TransferOutcome {
  readonly ok: boolean;
  readonly message: string;
}

/**
 * Saves the whole journal as a file of that kind: through the share sheet where the device has
 * one for files (the native shell), as a download otherwise.
 */
export async function exportJournal(
  kind: JournalExportKind,
  now: number,
): Promise<TransferOutcome> {
  await whenJournalLoaded();
  const records = listRecords();
  if (records.length === 0) return { ok: false, message: '还没有记录可以导出。' };
  const text =
    kind === 'json'
      ? journalExportJson(records, now, listCustomSpreads())
      : journalExportMarkdown(records, now);
  const name = journalExportName(now, kind);
  const file = new File([text], name, { type: ExportTypes[kind] });
  const sharing = fileSharing();
  const isSaved = sharing.canShareFile(file)
    ? await sharing.shareFile(file, '澄屿占卜记录')
    : await sharing.downloadFile(file, name);
  return isSaved
    ? { ok: true, message: `已导出 ${records.length} 条记录。` }
    : { ok: false, message: '导出未完成，记录没有保存到文件。' };
}

/** Reads an export file into the journal; a file that cannot be read changes nothing. */
export async function importJournalFile(file: Blob): Promise<TransferOutcome> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, message: '无法读取这个文件。' };
  }
  const read = readJournalImport(text);
  if (!read.ok) return { ok: false, message: `导入失败：${read.reason}` };
  // A record the sync service would refuse is not taken in: once in the journal it could never
  // reach the account, and it would be refused with every push.
  const records = read.records.filter((record) => fitsServiceCaps(record));
  const refused = read.records.length - records.length;
  // A record the journal already has keeps the journal's copy, wherever it is stored.
  await whenJournalLoaded();
  const result = addRecords(records);
  if (!result.saved) return { ok: false, message: '本机存储空间不足，导入的记录未能保存。' };
  // The records stand on their own; the spreads come along for new readings with them.
  const spreads = addCustomSpreads(read.customSpreads);
  const spreadNote = spreads > 0 ? `另添加 ${spreads} 个自建牌阵。` : '';
  const refusedNote = refused > 0 ? `${refused} 条记录含有同步服务不接受的内容，未导入。` : '';
  return { ok: true, message: `${importedMessage(result)}${refusedNote}${spreadNote}` };
}

/** How many came in, and why any did not: already in the journal, or not readable. */
export function importedMessage(result: Pick<AddedRecords, 'added' | 'skipped' | 'known'>): string {
  if (result.skipped === 0) return `已导入 ${result.added} 条。`;
  const unreadable = result.skipped - result.known;
  const reasons = [
    ...(result.known > 0 ? [`${result.known} 条已在记录中`] : []),
    ...(unreadable > 0 ? [`${unreadable} 条无法读取`] : []),
  ];
  return `已导入 ${result.added} 条，跳过 ${result.skipped} 条：${reasons.join('，')}。`;
}
