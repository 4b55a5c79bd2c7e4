// Journal operations over journals of growing size, each record carrying a 1.5 KB interpretation,
// on the store the app runs on: the durable store's in-memory mirror, whose writes are persisted
// to the backend later and coalesced (here an in-memory backend, so the figures are the app's own
// work and not the disk's). Persisting is timed apart, as the flush the store does after a change.
import { Bench } from 'tinybench';
import { memoryDurableBackend } from '../../src/platform/durableBackend';
import {
  createDurableKeyValueStore,
  type DurableKeyValueStore,
} from '../../src/storage/durableKeyValueStore';
import { memoryKeyValueStore } from '../../src/platform/keyValueStore';
import {
  createHistoryStore,
  filterRecords,
  HistoryKey,
  type HistoryRecord,
} from '../../src/journal/historyStore';
import { failed, finish, type Goal } from './goals';
import { AppStorageLayout } from '../../src/shell/appStorage';

const interpretation =
  '## 总览\n\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(52);

/** One 60 Hz frame: what a keystroke or a list refresh may take. */
const FrameMs = 1000 / 60;
const Sizes = [100, 1000, 5000];
const JudgedSize = 5000;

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

/** The app's store as hydrated at start-up, with nothing persisted until `flush`. */
function durableStore(text: string): DurableKeyValueStore {
  return createDurableKeyValueStore({
    backend: memoryDurableBackend({ [HistoryKey]: text }),
    initial: new Map([[HistoryKey, text]]),
    localCopy: memoryKeyValueStore(),
    localCopyKeys: AppStorageLayout.localCopyKeys,
    // Persisting is measured on its own below, never inside another operation.
    schedule: () => () => undefined,
  });
}

function historyOver(store: DurableKeyValueStore) {
  return createHistoryStore({ store: () => store, session: () => null, events: { emit() {} } });
}

const latencyOf = (task: Bench['tasks'][number]) =>
  task.result && 'latency' in task.result ? task.result.latency : undefined;

async function main(): Promise<void> {
  const rows: Record<string, string | number>[] = [];
  const judged = new Map<string, number>();
  for (const size of Sizes) {
    const text = JSON.stringify(journal(size));
    const store = durableStore(text);
    const history = historyOver(store);
    const records = history.listRecords();
    const target = records[Math.floor(size / 2)].id;
    let keystroke = 0;
    const bench = new Bench({ time: 400, warmupTime: 100 });
    bench
      .add('updateRecord (one note keystroke)', () => {
        history.updateRecord(target, { note: `笔记${keystroke++}` });
      })
      .add('listRecords', () => {
        history.listRecords();
      })
      .add('filterRecords (query)', () => {
        filterRecords(records, { query: 'career', favOnly: false });
      })
      .add('listRecords of a journal not read before (parse and schema)', () => {
        historyOver(durableStore(text)).listRecords();
      })
      .add('persist after a keystroke (flush to the backend)', async () => {
        history.updateRecord(target, { note: `笔记${keystroke++}` });
        await store.flush();
      });
    await bench.run();
    for (const task of bench.tasks) {
      const latency = latencyOf(task);
      const p50 = latency?.p50 ?? Number.NaN;
      if (size === JudgedSize) judged.set(task.name, p50);
      rows.push({
        records: size,
        operation: task.name,
        'median ms': Number(p50.toFixed(3)),
        'p99 ms': Number((latency?.p99 ?? Number.NaN).toFixed(3)),
      });
    }
    rows.push({ records: size, operation: 'stored size (characters)', 'median ms': text.length });
  }
  console.table(rows);

  const goal = (name: string, limit: number): Goal => ({
    measure: `${name}, median at ${JudgedSize} records`,
    measured: judged.get(name) ?? Number.POSITIVE_INFINITY,
    limit,
    unit: 'ms',
  });
  finish('journal', [
    goal('updateRecord (one note keystroke)', FrameMs),
    goal('listRecords', FrameMs),
    goal('filterRecords (query)', 100),
    goal('listRecords of a journal not read before (parse and schema)', 1000),
  ]);
}

main().catch((error: unknown) => failed('journal', error));
