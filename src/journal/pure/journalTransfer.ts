import type { CustomSpread } from '../../schemas/customSpread';
import { isJsonObject } from '../../schemas/jsonObject';
import {
  parseHistoryRecord,
  RecordProblemMessages,
  type HistoryRecord,
} from '../../schemas/historyRecord';
import { parseWriter, writerMark } from '../../schemas/writer';
import { fullDateTimeLabel } from './dateLabels';

/** Marks a file as this app's journal export; an import refuses a file without it. */
export const JournalExportFormat = 'chengyu-journal';
/** The version of the export's layout; a newer one is refused rather than misread. */
export const JournalExportVersion = 1;

export interface JournalExport {
  readonly format: typeof JournalExportFormat;
  readonly schemaVersion: typeof JournalExportVersion;
  /** When the export was made, as an ISO 8601 time. */
  readonly exportedAt: string;
  readonly records: readonly HistoryRecord[];
  /**
   * Who wrote each interpretation, as the app marks it, by record id. Kept apart from the records
   * so that an import takes the records back as they were; the import does not read it.
   */
  readonly readingMarks: Readonly<Record<string, string>>;
  /** The user's own spreads, so that they travel with the readings made with them. */
  readonly customSpreads: readonly CustomSpread[];
}

/** The line that goes with a record's interpretation. */
export const readingMarkOf = (record: HistoryRecord) => writerMark(parseWriter(record.writer));

/**
 * The whole journal as a JSON text that the import reads back, every field of every record,
 * with the user's own spreads beside it.
 */
export function journalExportJson(
  records: readonly HistoryRecord[],
  now: number,
  customSpreads: readonly CustomSpread[] = [],
): string {
  const file: JournalExport = {
    format: JournalExportFormat,
    schemaVersion: JournalExportVersion,
    exportedAt: new Date(now).toISOString(),
    records,
    readingMarks: Object.fromEntries(
      records.filter((r) => r.reading.trim() !== '').map((r) => [r.id, readingMarkOf(r)]),
    ),
    customSpreads,
  };
  return JSON.stringify(file, null, 2);
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The interpretation's own headings moved below the section's, so the outline stays whole. */
const nested = (markdown: string) =>
  markdown
    .trim()
    .replace(/^(#{1,6})(?=\s)/gm, (marks) => '#'.repeat(Math.min(6, marks.length + 3)));

/** A Markdown text for a person: one section per reading, newest first as given. */
export function journalExportMarkdown(records: readonly HistoryRecord[], now: number): string {
  const lines = [
    '# 澄屿占卜记录',
    '',
    `导出于 ${fullDateTimeLabel(now)}，共 ${records.length} 条。`,
  ];
  for (const record of records) {
    lines.push('', `## ${fullDateTimeLabel(record.createdAt)} · ${record.spreadName}`, '');
    lines.push(`- 牌阵：${record.spreadName}${record.category ? `（${record.category}）` : ''}`);
    lines.push(
      `- 问题：${record.question.trim() === '' ? '（未填写）' : oneLine(record.question)}`,
    );
    if (record.physical) {
      lines.push(`- 实体牌${record.deckName ? `：${oneLine(record.deckName)}` : ''}`);
    }
    if (record.tags.length > 0) lines.push(`- 标签：${record.tags.join('、')}`);
    if (record.favorite) lines.push('- 已加星标');
    lines.push('', '### 牌面', '');
    for (const card of record.cards) {
      const position = card.posLabel ? `${card.posLabel}：` : '';
      lines.push(`- ${position}${card.nameCn}（${card.reversed ? '逆位' : '正位'}）`);
    }
    if (record.reading.trim() !== '') {
      lines.push('', '### 解读', '', nested(record.reading), '', `> ${readingMarkOf(record)}`);
    }
    if (record.note.trim() !== '') lines.push('', '### 笔记', '', nested(record.note));
  }
  return `${lines.join('\n')}\n`;
}

export type JournalImportRead =
  | {
      readonly ok: true;
      readonly records: readonly HistoryRecord[];
      /** The file's own spreads as written; the spreads' store checks each one. */
      readonly customSpreads: readonly unknown[];
    }
  | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): JournalImportRead => ({ ok: false, reason });

/**
 * Reads an export made by this app. Every record goes through the journal's record schema; one
 * record that cannot be read refuses the whole file, so a damaged file never half-imports.
 */
export function readJournalImport(text: string): JournalImportRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('文件内容不完整或不是 JSON，无法读取。');
  }
  if (!isJsonObject(parsed) || parsed.format !== JournalExportFormat) {
    return refuse('这不是澄屿导出的记录文件。');
  }
  if (typeof parsed.schemaVersion !== 'number' || parsed.schemaVersion > JournalExportVersion) {
    return refuse('这个记录文件来自更新版本的澄屿，请先更新应用。');
  }
  if (!Array.isArray(parsed.records)) return refuse('记录文件中没有记录列表。');
  const records: HistoryRecord[] = [];
  for (const [index, entry] of parsed.records.entries()) {
    const read = parseHistoryRecord(entry);
    if (!read.ok) {
      return refuse(`第 ${index + 1} 条记录无法读取：${RecordProblemMessages[read.problem]}`);
    }
    records.push(read.record);
  }
  const customSpreads = Array.isArray(parsed.customSpreads) ? parsed.customSpreads : [];
  return { ok: true, records, customSpreads };
}

/** The file names of an export made at that moment, in the device's calendar. */
export function journalExportName(now: number, extension: 'json' | 'md'): string {
  const day = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
  return `chengyu-journal-${date}.${extension}`;
}
