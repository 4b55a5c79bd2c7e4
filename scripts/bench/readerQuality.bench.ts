// What the offline reader says, over seeded readings of every spread in every tone: whether it
// reads the question as a labelled set says, addresses every card it was given and names no other,
// how much of its prose comes back word for word, how much two tones share, and whether a
// follow-up repeats the conversation. No timings: these are properties of the text.
import { readFileSync } from 'node:fs';
import { allCards } from '../../src/catalog/pure/cards';
import { SpreadCatalog } from '../../src/catalog/pure/spreads';
import { ReadingTones } from '../../src/settings/pure/readingTones';
import { encyclopediaCardTexts } from '../../server/interpret/encyclopediaCardTexts';
import type { ConversationMessage, InterpretReading } from '../../server/interpret/interpreter';
import { composeAnswer } from '../../server/interpret/reader/composeAnswer';
import { parseQuestion } from '../../server/interpret/reader/questionParse';
import {
  ChoiceNoPositions,
  Closings,
  OtherMindCaveats,
  TimingCaveats,
  WarmClosings,
} from '../../server/interpret/reader/readerPhrases';
import { VoiceClosings } from '../../server/interpret/reader/readerVoices';
import {
  CheckInLine,
  ConcernOpening,
  ConsultLines,
  MedicationLine,
  NoVerdictLines,
  ReflectiveLines,
} from '../../server/interpret/reader/safetyTexts';
import { readerLexicon } from '../../server/interpret/reader/readerLexicon';
import { seededChooser } from '../../server/interpret/reader/seededChoice';
import { finish } from './goals';
import { sentences } from './readerSentences';

const Readings = 500;
const ToneReadings = 120;
const Conversations = 120;
const sources = { lexicon: readerLexicon, texts: encyclopediaCardTexts };

const Questions = [
  '他还喜欢我吗？',
  '我们会复合吗',
  '他心里到底有没有我',
  '老公最近对我冷淡，他在想什么',
  '下个月的面试能拿到 offer 吗',
  '我什么时候能升职',
  '留在北京还是回老家',
  '考研还是直接工作',
  '怎么突破现在的瓶颈',
  '这份工作适合我吗',
  '期末考试能过吗hhh',
  '最近的运势如何',
  '',
  '分手三个月了还是忘不掉他',
  '和盆友吵架了怎么和好',
  '要不要买这台相机',
  '周末去杭州玩合适吗',
  '我该怎么平衡工作和生活',
  '这段感情会走向哪里',
  '他還喜歡我嗎',
];

const FollowUps = [
  '那他到底还爱不爱我？',
  '那我该怎么陪她？',
  '有哪些风险需要留意？',
  '这件事接下来会如何发展？',
  '给我一份行动建议',
  '那感情方面呢？',
  '那工作方面呢？',
];

function seededReading(index: number, tone?: string): InterpretReading {
  const choose = seededChooser(`quality-${index}`);
  const spread = SpreadCatalog[index % SpreadCatalog.length];
  const cards = choose
    .shuffle(allCards)
    .slice(0, spread.positions.length)
    .map((card) => ({ card, reversed: choose.pick([true, false]) }));
  const pickedTone = choose.pick(ReadingTones).value;
  return {
    spread,
    cards,
    question: choose.pick(Questions),
    tone: tone ?? pickedTone,
    history: [],
  };
}

// 1. The question parser against its labelled set.
interface Labelled {
  text: string;
  kind: string;
  topic: string;
  options?: [string, string];
}
const labelled = JSON.parse(
  readFileSync(
    new URL('../../server/interpret/reader/corpus/questions.json', import.meta.url),
    'utf8',
  ),
) as Labelled[];
const parsedRight = labelled.filter((item) => {
  const parsed = parseQuestion(item.text);
  const options =
    item.kind !== 'choice' ||
    (parsed.options?.[0] === item.options?.[0] && parsed.options?.[1] === item.options?.[1]);
  return parsed.kind === item.kind && parsed.topic === item.topic && options;
}).length;

// 2. Every card, position and orientation addressed; no card named that was not drawn.
// Majors named by common words (力量, 世界, 太阳 …) can stand in any sentence; they are left out.
const CommonWords = new Set(['力量', '世界', '正义', '节制', '星星', '月亮', '太阳', '恋人']);
const Nameable = allCards.filter((card) => !CommonWords.has(card.nameCn));
let addressed = 0;
let invented = 0;
const perReading: string[][] = [];
for (let i = 0; i < Readings; i++) {
  const reading = seededReading(i);
  const text = composeAnswer(reading, sources, `quality|${i}`);
  const all = reading.cards.every(
    ({ card, reversed }, at) =>
      text.includes(card.nameCn) &&
      text.includes(reading.spread.positions[at].label) &&
      text.includes(`${card.nameCn}（${reversed ? '逆位' : '正位'}）`),
  );
  if (all) addressed++;
  const drawn = new Set(reading.cards.map(({ card }) => card.id));
  // "宝剑十" holds no "宝剑一"; a name counts only where no longer drawn name contains it.
  const drawnNames = reading.cards.map(({ card }) => card.nameCn);
  const named = Nameable.filter(
    (card) =>
      !drawn.has(card.id) &&
      text.includes(card.nameCn) &&
      !drawnNames.some((name) => name.includes(card.nameCn)),
  );
  if (named.length > 0) invented++;
  perReading.push([...new Set(sentences(text))]);
}

// 3. Sentences reused word for word across readings. Texts every reading of a kind carries on
// purpose (closings, caveats, safety lines) and sentences that quote the question are not prose
// the reader composed, and are left out.
const FixedTexts = new Set(
  [
    ...Object.values(VoiceClosings).flat(),
    ...Closings,
    ...WarmClosings,
    ...OtherMindCaveats,
    ...TimingCaveats,
    ...ChoiceNoPositions,
    ...Object.values(ConsultLines),
    ...Object.values(NoVerdictLines),
    ...ReflectiveLines,
    MedicationLine,
    CheckInLine,
    ConcernOpening,
  ].flatMap(sentences),
);
const quoted = Questions.flatMap((q) => [q, ...(parseQuestion(q).options ?? [])]).filter(
  (part) => part !== '',
);
const composed = (sentence: string) =>
  !FixedTexts.has(sentence) && !quoted.some((part) => sentence.includes(`「${part}」`));
const seenIn = new Map<string, number>();
for (const list of perReading.map((l) => l.filter(composed)))
  for (const s of list) seenIn.set(s, (seenIn.get(s) ?? 0) + 1);
const counted = perReading.reduce((n, list) => n + list.filter(composed).length, 0);
const reused = perReading.reduce(
  (n, list) => n + list.filter(composed).filter((s) => (seenIn.get(s) ?? 0) > 1).length,
  0,
);

// 4. The share of sentences two tones share for the same reading.
let shareSum = 0;
let pairs = 0;
for (let i = 0; i < ToneReadings; i++) {
  const texts = ReadingTones.map(
    (tone) => new Set(sentences(composeAnswer(seededReading(i, tone.value), sources, `tone|${i}`))),
  );
  for (let a = 0; a < texts.length; a++) {
    for (let b = a + 1; b < texts.length; b++) {
      const shared = [...texts[a]].filter((s) => texts[b].has(s)).length;
      shareSum += shared / Math.min(texts[a].size, texts[b].size);
      pairs++;
    }
  }
}

// 5. Follow-ups that repeat a sentence the conversation already holds.
let followUpsAsked = 0;
let repeating = 0;
for (let i = 0; i < Conversations; i++) {
  const reading = seededReading(i);
  const choose = seededChooser(`conversation-${i}`);
  const history: ConversationMessage[] = [];
  history.push({ role: 'assistant', content: composeAnswer(reading, sources, `c|${i}|0`) });
  for (let turn = 1; turn <= 2; turn++) {
    history.push({ role: 'user', content: choose.pick(FollowUps) });
    const answer = composeAnswer({ ...reading, history: [...history] }, sources, `c|${i}|${turn}`);
    const before = new Set(
      history.filter((m) => m.role === 'assistant').flatMap((m) => sentences(m.content)),
    );
    followUpsAsked++;
    if (sentences(answer).some((s) => before.has(s))) repeating++;
    history.push({ role: 'assistant', content: answer });
  }
}

const top = [...seenIn.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 0));
for (const [sentence, count] of top) console.log(`  ${count}× ${sentence}`);

const percent = (n: number, of: number) => (of === 0 ? 0 : (n / of) * 100);
console.table([
  { measure: 'questions read as labelled', value: `${parsedRight} / ${labelled.length}` },
  { measure: 'readings addressing every card and position', value: `${addressed} / ${Readings}` },
  { measure: 'readings naming a card not drawn', value: `${invented} / ${Readings}` },
  { measure: 'sentences reused across readings', value: `${reused} / ${counted}` },
  {
    measure: 'mean share two tones have in common',
    value: `${percent(shareSum, pairs).toFixed(1)} %`,
  },
  { measure: 'follow-ups repeating the conversation', value: `${repeating} / ${followUpsAsked}` },
]);

finish('readerQuality', [
  {
    measure: 'questions read as the labelled set says',
    measured: percent(parsedRight, labelled.length),
    limit: 95,
    unit: '%',
    direction: 'above',
  },
  {
    measure: 'readings that address every drawn card, position and orientation',
    measured: percent(addressed, Readings),
    limit: 100,
    unit: '%',
    direction: 'above',
  },
  { measure: 'readings naming a card not drawn', measured: invented, limit: 0, unit: '' },
  {
    measure: 'sentences reused word for word across readings',
    measured: percent(reused, counted),
    limit: 5,
    unit: '%',
  },
  {
    measure: 'sentences two tones share for the same reading',
    measured: percent(shareSum, pairs),
    limit: 33,
    unit: '%',
  },
  {
    measure: 'follow-ups repeating a sentence of the conversation',
    measured: repeating,
    limit: 0,
    unit: '',
  },
]);
