// The offline reader over 200 random readings: how much of its prose is reused word for word
// across readings, and how fast an answer starts and ends at the service's default pace.
import { randomUUID } from 'node:crypto';
import { allCards } from '../../src/catalog/pure/cards';
import { SpreadCatalog } from '../../src/catalog/pure/spreads';
import { ReadingTones } from '../../src/settings/pure/readingTones';
import { encyclopediaCardTexts } from '../../server/interpret/encyclopediaCardTexts';
import type { InterpretReading } from '../../server/interpret/interpreter';
import { offlineInterpreter } from '../../server/interpret/offlineInterpreter';
import { readerLexicon } from '../../server/interpret/reader/readerLexicon';
import {
  CheckInLine,
  ConcernOpening,
  ConsultLines,
  MedicationLine,
  NoVerdictLines,
  OtherCrisisAnswer,
  ReflectiveLines,
  ViolenceAnswer,
  crisisAnswer,
} from '../../server/interpret/reader/safetyTexts';
import {
  ChoiceNoPositions,
  Closings,
  OtherMindCaveats,
  TimingCaveats,
  WarmClosings,
} from '../../server/interpret/reader/readerPhrases';
import { seededChooser } from '../../server/interpret/reader/seededChoice';
import { finish, median } from './goals';
import { sentences } from './readerSentences';

const Readings = 200;
const DelayMs = 15;
const Goals = { reusedShare: 0.1, firstDeltaMs: 100, endMs: 8000 };

const Questions = [
  '他还喜欢我吗？',
  '我们会复合吗',
  '他心里怎么看我',
  '我老公最近对我冷淡，他在想什么',
  '结婚三年了，婚姻该怎么经营',
  '下个月的面试能拿到 offer 吗',
  '我什么时候能升职',
  '留在现在的公司还是跳槽',
  '怎么做才能让领导看到我的成绩',
  '这份工作适合我吗',
  '考研能上岸吗',
  '今年的运势如何',
  '',
  '最近很迷茫，下一步该往哪里走',
  '我妈妈的病能好起来吗',
  '这场官司我能赢吗',
  '把积蓄买股票可以吗',
  '要不要申请这笔贷款',
  '这段感情会走向哪里',
  '我该怎么平衡工作和生活',
  '最近总是失眠，身体怎么样',
  '副业能做起来吗',
  '和朋友的矛盾怎么化解',
  '搬去新城市是不是好的选择',
];

// Texts every reading of a kind carries on purpose; they are not counted as reused prose.
const FixedTexts = new Set(
  [
    ...Object.values(ConsultLines),
    ...Object.values(NoVerdictLines),
    MedicationLine,
    ...Closings,
    ...WarmClosings,
    ...TimingCaveats,
    ...OtherMindCaveats,
    ...ChoiceNoPositions,
    ...ReflectiveLines,
    CheckInLine,
    ...[crisisAnswer(true), OtherCrisisAnswer, ViolenceAnswer, ConcernOpening].flatMap((text) =>
      text.split('\n'),
    ),
  ].flatMap(sentences),
);

function randomReading(index: number): InterpretReading {
  const choose = seededChooser(`bench-${index}`);
  const spread = choose.pick(SpreadCatalog);
  const cards = choose
    .shuffle(allCards)
    .slice(0, spread.positions.length)
    .map((card) => ({ card, reversed: choose.pick([true, false]) }));
  const tone = choose.pick(ReadingTones).value;
  return { spread, cards, question: choose.pick(Questions), tone, history: [] };
}

interface Run {
  readonly text: string;
  readonly firstDeltaMs: number;
  readonly endMs: number;
}

async function run(reading: InterpretReading): Promise<Run> {
  const interpreter = offlineInterpreter({
    delayMs: DelayMs,
    texts: encyclopediaCardTexts,
    lexicon: readerLexicon,
    nonce: randomUUID,
  });
  const started = performance.now();
  let first = -1;
  let text = '';
  for await (const event of interpreter(reading, new AbortController().signal)) {
    if (first < 0) first = performance.now() - started;
    if ('delta' in event) text += event.delta;
  }
  return { text, firstDeltaMs: first, endMs: performance.now() - started };
}

const runs = await Promise.all(Array.from({ length: Readings }, (_, i) => run(randomReading(i))));

const seenIn = new Map<string, number>();
let counted = 0;
const perReading = runs.map((r) =>
  [...new Set(sentences(r.text))].filter((s) => !FixedTexts.has(s)),
);
for (const list of perReading) for (const s of list) seenIn.set(s, (seenIn.get(s) ?? 0) + 1);
let reused = 0;
for (const list of perReading) {
  for (const s of list) {
    counted++;
    if ((seenIn.get(s) ?? 0) > 1) reused++;
  }
}
const reusedShare = reused / counted;

const rows = [
  {
    measure: 'sentences reused verbatim across readings',
    value: `${(reusedShare * 100).toFixed(1)} % of ${counted}`,
    goal: `< ${Goals.reusedShare * 100} %`,
    met: reusedShare < Goals.reusedShare,
  },
  {
    measure: 'median time to first delta',
    value: `${median(runs.map((r) => r.firstDeltaMs)).toFixed(1)} ms`,
    goal: `< ${Goals.firstDeltaMs} ms`,
    met: median(runs.map((r) => r.firstDeltaMs)) < Goals.firstDeltaMs,
  },
  {
    measure: `median time to end (${DelayMs} ms between pieces)`,
    value: `${median(runs.map((r) => r.endMs)).toFixed(0)} ms`,
    goal: `< ${Goals.endMs} ms`,
    met: median(runs.map((r) => r.endMs)) < Goals.endMs,
  },
];
console.table(rows.map((row) => ({ ...row, met: row.met ? 'yes' : 'NO' })));
const top = [...seenIn.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 5));
console.log('most reused sentences:');
for (const [sentence, count] of top) console.log(`  ${count}× ${sentence}`);
finish('reader', [
  {
    measure: 'share of sentences reused verbatim across readings',
    measured: reusedShare * 100,
    limit: Goals.reusedShare * 100,
    unit: '%',
  },
  {
    measure: 'median time to first delta',
    measured: median(runs.map((r) => r.firstDeltaMs)),
    limit: Goals.firstDeltaMs,
    unit: 'ms',
  },
  {
    measure: `median time to end (${DelayMs} ms between pieces)`,
    measured: median(runs.map((r) => r.endMs)),
    limit: Goals.endMs,
    unit: 'ms',
  },
]);
