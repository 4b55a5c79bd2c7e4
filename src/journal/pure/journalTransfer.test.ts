/*
 * Checks the journal's way out and back in at two levels. The first group calls the pure writers
 * and the reader directly; the second drives the export and import actions against an installed
 * journal and a file sharing held in memory, so storage, merging and user messages are covered
 * too. Most imports are fed text from journalExportJson wrapped in a Blob, so writer and reader
 * check one another. The journal store and the sharing are state set from outside the actions, so
 * a test installs its journal before it acts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileSharing, setFileSharing } from '../../platform/fileSharing';
import { CustomSpreadsKey, listCustomSpreads } from '../../catalog/customSpreads';
import { recordSpread } from '../../catalog/readingSpread';
import { historyRecord as record, installJournal } from '../../test/historyRecord';
import { customRecord, physicalRecord, weekendSpread } from '../../test/ownDeckRecords';
import { HistoryKey, listRecords } from '../historyStore';
import { journalExportJson, journalExportMarkdown, readJournalImport } from './journalTransfer';
import { exportJournal, importJournalFile, importedMessage } from '../journalTransferActions';

/**
 * Months count from zero here, so this is 7 March 2026, 04:05 UTC. Export file names use the
 * device's calendar, and the expected 20260307 holds in time zones from UTC-4 eastwards.
 */
const now = Date.UTC(2026, 2, 7, 4, 5);
/**
 * The line break in the question and the level-two heading in the reading are there on purpose:
 * the Markdown export must flatten the first and push the second down.
 */
const annotated = record('r1', {
  question: '这份工作\n还要坚持吗？',
  spreadId: 'three-time',
  spreadName: '时间之流',
  cardCount: 2,
  category: '事业',
  cards: [
    { id: 'major_00', nameCn: '愚者', reversed: true, posLabel: '过去' },
    { id: 'cups_02', nameCn: '圣杯二', reversed: false, posLabel: '现在' },
  ],
  reading: '## 总览\n变化将至。',
  note: '记得下周再看',
  createdAt: now - 1000,
  favorite: true,
  tags: ['工作', '方向'],
  ownerUserId: 'u1',
});
const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('journal export formats', () => {
  it('reads its own JSON back as the same records, unknown fields included', () => {
    const records = [{ ...annotated, mood: 'calm' }, record('r2')];
    const read = readJournalImport(journalExportJson(records, now));
    expect(read).toEqual({ ok: true, records, customSpreads: [] });
  });

  it('writes one Markdown section per reading with its cards, interpretation, note and tags', () => {
    const text = journalExportMarkdown([annotated, record('r2', { createdAt: now - 9e7 })], now);
    // The pattern needs a space after exactly two marks, so "### 牌面" does not count. The reading's
    // own "## 总览" would make a third match if it were not moved down to 2 + 3 = 5 marks.
    expect(text.match(/^## /gm)).toHaveLength(2);
    for (const part of [
      '问题：这份工作 还要坚持吗？',
      '- 过去：愚者（逆位）',
      '- 现在：圣杯二（正位）',
      '### 解读\n\n##### 总览\n变化将至。',
      '### 笔记\n\n记得下周再看',
      '标签：工作、方向',
      '问题：（未填写）',
    ]) {
      expect(text).toContain(part);
    }
  });

  it.each([
    ['the offline reader', { kind: 'offline' }, '由澄屿离线解读生成，仅供参考'],
    ['a provider', { kind: 'provider', name: '示例智能', abroad: true }, 'AI 生成内容，仅供参考'],
    ['a writer not kept', undefined, 'AI 生成内容，仅供参考'],
  ])('marks an interpretation by %s in both formats, apart from its text', (_, writer, mark) => {
    // Without a writer the key is left off entirely, the shape of a record that never stored one;
    // such a record still gets the AI mark.
    const written = writer ? { ...annotated, writer } : annotated;
    const records = [written, record('r2')];
    const markdown = journalExportMarkdown(records, now);
    expect(markdown).toContain(`变化将至。\n\n> ${mark}`);
    // Splitting in two pieces means the mark occurs exactly once: r2 has no interpretation, so it
    // must not get one.
    expect(markdown.split(mark)).toHaveLength(2);
    const json = JSON.parse(journalExportJson(records, now));
    expect(json.readingMarks).toEqual({ r1: mark });
    expect(json.records[0].reading).toBe('## 总览\n变化将至。');
    // The import takes the records back as they were, the writer kept.
    expect(readJournalImport(journalExportJson(records, now))).toEqual({
      ok: true,
      records,
      customSpreads: [],
    });
  });

  // Each row stops at a later check of the reader: parsing, the format name, the layout version,
  // then the records. The bad record sits at index 1 and is reported as 第 2 条, counted from one.
  it.each([
    ['a truncated file', journalExportJson([annotated], now).slice(0, 200), '不完整'],
    ['a file of another app', JSON.stringify({ records: [annotated] }), '不是澄屿导出'],
    [
      'a newer layout',
      JSON.stringify({ format: 'chengyu-journal', schemaVersion: 9, records: [] }),
      '更新版本',
    ],
    [
      'a record with bad fields',
      journalExportJson([annotated, { ...record('r3'), createdAt: 'yesterday' } as never], now),
      '第 2 条记录无法读取：记录缺少有效的时间。',
    ],
  ])('refuses %s with a reason in Chinese', (_, text, reason) => {
    const read = readJournalImport(text);
    expect(read.ok).toBe(false);
    // The repeated test of ok narrows the union so that reason can be read; the line above already
    // proves the refusal.
    expect(!read.ok && read.reason).toContain(reason);
  });
});

describe('taking the journal out and back in', () => {
  let sharing: ReturnType<typeof memoryFileSharing>;
  // A fresh sharing for each test keeps the recorded downloads and the flipped flags from leaking
  // into the next one.
  beforeEach(() => {
    sharing = memoryFileSharing(false);
    setFileSharing(sharing);
  });

  it('downloads on the web and shares where the device can share files', async () => {
    installJournal([annotated]);
    expect(await exportJournal('json', now)).toEqual({ ok: true, message: '已导出 1 条记录。' });
    expect(sharing.downloaded).toEqual([
      { name: 'chengyu-journal-20260307.json', type: 'application/json' },
    ]);
    sharing.canShare = true;
    // A share that is answered with false makes the export report failure, although the file was
    // handed over and is recorded below.
    sharing.answer = false;
    expect((await exportJournal('md', now)).ok).toBe(false);
    expect(sharing.shared).toMatchObject([{ name: 'chengyu-journal-20260307.md' }]);
  });

  it('round-trips: an export imported into an emptied journal gives the same journal', async () => {
    // r2 and r3 share the same time, so the round trip must also keep the order of records that
    // sorting by time cannot tell apart.
    const records = [annotated, record('r2', { createdAt: 5 }), record('r3', { createdAt: 5 })];
    installJournal(records);
    const text = journalExportJson(listRecords(), now);
    installJournal([]);
    expect(await importJournalFile(file(text))).toEqual({
      ok: true,
      message: '已导入 3 条。',
    });
    expect(listRecords()).toEqual(records);
  });

  it('carries logged and own-spread records with their new fields, and the spreads, to a device that lacks them', async () => {
    installJournal([physicalRecord, customRecord], {
      [CustomSpreadsKey]: JSON.stringify([weekendSpread]),
    });
    // The spreads have to be passed in; left out, the export writes an empty list and the
    // receiving device gets none.
    const text = journalExportJson(listRecords(), now, listCustomSpreads());
    installJournal([]);
    expect(await importJournalFile(file(text))).toEqual({
      ok: true,
      message: '已导入 2 条。另添加 1 个自建牌阵。',
    });
    expect(listRecords()).toEqual([customRecord, physicalRecord]);
    expect(listCustomSpreads()).toEqual([weekendSpread]);

    // A device that never had the spread still reads the record with its own positions.
    installJournal([]);
    // Exported without its spread, so the positions checked below can come from nowhere but the
    // record itself.
    await importJournalFile(file(journalExportJson([customRecord], now)));
    expect(listCustomSpreads()).toEqual([]);
    const spread = recordSpread(listRecords()[0]);
    expect(spread?.positions.map((p) => [p.label, p.meaning, p.rotate])).toEqual(
      weekendSpread.positions.map((p) => [p.label, p.meaning, p.rotate]),
    );
    expect(journalExportMarkdown([physicalRecord], now)).toContain('- 实体牌：韦特塔罗');
  });

  // The unreadable count is skipped minus known: 3 skipped with 2 known leaves 1. A part whose
  // count is zero is left out of the message.
  it.each([
    [{ added: 0, skipped: 3, known: 3 }, '已导入 0 条，跳过 3 条：3 条已在记录中。'],
    [{ added: 1, skipped: 3, known: 2 }, '已导入 1 条，跳过 3 条：2 条已在记录中，1 条无法读取。'],
    [{ added: 2, skipped: 1, known: 0 }, '已导入 2 条，跳过 1 条：1 条无法读取。'],
  ])('says why records were skipped: %o', (result, message) => {
    expect(importedMessage(result)).toBe(message);
  });

  it('adds the new records and keeps the device copy of the known ones', async () => {
    // Same id as the exported record but another note, which shows whose copy survives the import.
    const mine = { ...annotated, note: '本机的笔记' };
    installJournal([mine]);
    const text = journalExportJson([annotated, record('new', { createdAt: now })], now);
    expect((await importJournalFile(file(text))).message).toBe(
      '已导入 1 条，跳过 1 条：1 条已在记录中。',
    );
    expect(listRecords().map((r) => [r.id, r.note])).toEqual([
      ['new', ''],
      ['r1', '本机的笔记'],
    ]);
  });

  it('leaves out the records the sync service would refuse, and says how many', async () => {
    installJournal([]);
    const odd = { ...record('odd'), ...JSON.parse('{"constructor":"x"}') };
    // Beyond 8.64e15 milliseconds a Date is invalid. The record still does not refuse the whole
    // file: it is dropped and counted with the other odd one, while "fine" is added.
    const late = record('late', { createdAt: 9e15 });
    const text = journalExportJson([record('fine'), odd, late], now);
    expect((await importJournalFile(file(text))).message).toBe(
      '已导入 1 条。2 条记录含有同步服务不接受的内容，未导入。',
    );
    expect(listRecords().map((r) => r.id)).toEqual(['fine']);
  });

  it('changes nothing when the file is refused or the write does not stick', async () => {
    const store = installJournal([annotated]);
    // The raw stored text is compared rather than the parsed list, so even a rewrite with equal
    // records in another form would show.
    const before = store.getItem(HistoryKey);
    const bad = await importJournalFile(file('{"format":"chengyu-journal","schemaVersion":1,'));
    expect(bad.ok).toBe(false);
    expect(store.getItem(HistoryKey)).toBe(before);
    // From here the file is good and the store fails, so the import must report the failure and
    // leave the earlier text in place.
    store.failWrites = true;
    const full = await importJournalFile(file(journalExportJson([record('x')], now)));
    expect(full).toEqual({ ok: false, message: '本机存储空间不足，导入的记录未能保存。' });
    expect(store.getItem(HistoryKey)).toBe(before);
  });
});
