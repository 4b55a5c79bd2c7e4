// Journal operations over journals of growing size, each record carrying a 1.5 KB interpretation.
import { Bench } from 'tinybench';
import { memoryKeyValueStore, setKeyValueStore } from '../../src/platform/keyValueStore';
import {
  filterRecords,
  HistoryKey,
  listRecords,
  updateRecord,
  type HistoryRecord,
} from '../../src/journal/historyStore';

const interpretation =
  '## 总览\n\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(52);

function journal(size: number): HistoryRecord[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `draw_${1_700_000_000_000 + i}_abc${String(i).padStart(3, '0')}`,
    ownerUserId: 'u1',
    question: `第 ${i} 个问题：接下来的工作该怎么安排？`,
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: 3,
    category: '日常',
    cards: [
      { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
      { id: 'cups_11', nameCn: '圣杯侍从', reversed: true, posLabel: '现在' },
      { id: 'swords_05', nameCn: '宝剑五', reversed: false, posLabel: '未来' },
    ],
    reading: interpretation,
    note: i % 7 === 0 ? 'career note' : '',
    createdAt: 1_700_000_000_000 + i * 60_000,
    favorite: i % 5 === 0,
    tags: i % 3 === 0 ? ['工作'] : [],
  }));
}

const rows: Record<string, string | number>[] = [];
for (const size of [100, 1000, 5000]) {
  const text = JSON.stringify(journal(size));
  const store = memoryKeyValueStore({ [HistoryKey]: text });
  setKeyValueStore(store);
  const records = listRecords();
  const target = records[Math.floor(size / 2)].id;
  let keystroke = 0;
  const bench = new Bench({ time: 400, warmupTime: 100 });
  bench
    .add('updateRecord (one note keystroke)', () => {
      updateRecord(target, { note: `笔记${keystroke++}` });
    })
    .add('listRecords', () => {
      listRecords();
    })
    .add('filterRecords (query)', () => {
      filterRecords(records, { query: 'career', favOnly: false });
    })
    .add('listRecords of a journal not read before (parse and schema)', () => {
      setKeyValueStore(memoryKeyValueStore({ [HistoryKey]: text }));
      listRecords();
    });
  await bench.run();
  for (const task of bench.tasks) {
    const latency = task.result && 'latency' in task.result ? task.result.latency : undefined;
    rows.push({
      records: size,
      operation: task.name,
      'median ms': latency ? Number(latency.p50?.toFixed(3)) : NaN,
      'p99 ms': latency ? Number(latency.p99?.toFixed(3)) : NaN,
    });
  }
  rows.push({
    records: size,
    operation: 'stored size (characters)',
    'median ms': store.data.get(HistoryKey)!.length,
    'p99 ms': '',
  });
}
console.table(rows);
