import * as z from 'zod/mini';
import { compiledLooseObject } from './compiledObject';
import { RecordSpreadSchema, type RecordSpread } from './customSpread';
import { copyFields, isJsonObject, keepProtoField } from './jsonObject';
import { isReflection, isReflectionLaterAt, type Reflection } from './reflection';
import { normalizeTags } from './tags';

/**
 * One card of a journal record. Unknown fields are kept, so a newer app's records survive a
 * round trip through an older one or through the service.
 */
export const RecordCardSchema = compiledLooseObject({
  /** The catalog card id, "major_00" … "pentacles_14". */
  id: z.string(),
  /** The card's Chinese name when it was saved. */
  nameCn: z.string(),
  reversed: z.boolean(),
  /** The label of the spread position it lies in; empty text where the spread has none. */
  posLabel: z.string(),
});

/** A valid journal record: what every reader of the journal may rely on. */
export const HistoryRecordShape = compiledLooseObject({
  id: z.string().check(z.minLength(1)),
  /** The signed-in user's id at the last save; absent for a reading saved signed out. */
  ownerUserId: z.optional(z.string()),
  question: z.string(),
  spreadId: z.string(),
  spreadName: z.string(),
  cardCount: z.number().check(z.int(), z.gte(0)),
  category: z.string(),
  cards: z.array(RecordCardSchema),
  /** The primary interpretation as markdown; empty text when there is none. */
  reading: z.string(),
  note: z.string(),
  /** Milliseconds since the Unix epoch of the first save; a number is never NaN or infinite. */
  createdAt: z.number(),
  favorite: z.boolean(),
  tags: z.array(z.string()),
});

export interface RecordCard {
  id: string;
  nameCn: string;
  reversed: boolean;
  posLabel: string;
}

export interface HistoryRecord {
  id: string;
  ownerUserId?: string;
  question: string;
  spreadId: string;
  spreadName: string;
  cardCount: number;
  category: string;
  cards: RecordCard[];
  reading: string;
  note: string;
  createdAt: number;
  favorite: boolean;
  tags: string[];
  /** Set on a reading done with a physical deck and logged card by card. */
  physical?: true;
  /** The physical deck's name as the user gave it; absent when they gave none. */
  deckName?: string;
  /** Set on a reading of a spread of one's own: what the record needs of that spread. */
  customSpread?: RecordSpread;
  /**
   * Who wrote `reading` (see `Writer`); absent for records saved before writers were kept. Read
   * through `parseWriter`: a record from elsewhere may hold anything here.
   */
  writer?: unknown;
  /** 回响: how the reading turned out, as the user said when looking back on it. */
  reflection?: Reflection;
  /** When the user last put off looking back on it ("以后再说"). */
  reflectionLaterAt?: number;
}

/** A field of a record that can make the whole record unusable. */
export type RecordProblem =
  | 'record'
  | 'id'
  | 'question'
  | 'spreadId'
  | 'spreadName'
  | 'category'
  | 'cards'
  | 'createdAt'
  | 'reading'
  | 'note';

const TextFields = ['question', 'spreadId', 'spreadName', 'category', 'reading', 'note'] as const;

const absent = (value: unknown) => value === undefined || value === null;

const cardNeedsRepair = (card: unknown) =>
  isJsonObject(card) && (absent(card.nameCn) || absent(card.reversed) || absent(card.posLabel));

function repairCard(value: unknown): unknown {
  if (!cardNeedsRepair(value)) return value;
  const card = copyFields(value as Record<string, unknown>);
  if (absent(card.nameCn)) card.nameCn = '';
  if (absent(card.reversed)) card.reversed = false;
  if (absent(card.posLabel)) card.posLabel = '';
  return card;
}

/** The optional fields a record may carry, and whether a stored value of each is usable. */
const OptionalFieldChecks: readonly [string, (value: unknown) => boolean][] = [
  ['physical', (value) => value === true],
  ['deckName', (value) => typeof value === 'string'],
  ['customSpread', (value) => RecordSpreadSchema.safeParse(value).success],
  ['reflection', isReflection],
  ['reflectionLaterAt', isReflectionLaterAt],
];

/** An optional field that a record carries in a form no reader can use. */
const hasBadOptionalField = (record: Record<string, unknown>) =>
  OptionalFieldChecks.some(([field, isUsable]) => field in record && !isUsable(record[field]));

const isCount = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const sameTags = (a: readonly string[], b: unknown) =>
  Array.isArray(b) && a.length === b.length && a.every((tag, i) => tag === b[i]);

/** Whether a stored record needs any repair; most do not, and are read without a copy. */
function needsRepair(record: Record<string, unknown>): boolean {
  return (
    TextFields.some((field) => absent(record[field])) ||
    ('ownerUserId' in record && typeof record.ownerUserId !== 'string') ||
    hasBadOptionalField(record) ||
    (Array.isArray(record.cards) && record.cards.some(cardNeedsRepair)) ||
    !isCount(record.cardCount) ||
    typeof record.favorite !== 'boolean' ||
    !sameTags(normalizeTags(record.tags), record.tags)
  );
}

/**
 * A stored or received record made whole where that loses nothing: the star made boolean, the
 * tags normalised, missing texts read as empty text, a missing card count taken from the cards.
 * What is left wrong (no cards, a question that is not text, no time …) cannot be repaired.
 */
function repairRecord(value: unknown): unknown {
  if (!isJsonObject(value) || !needsRepair(value)) return value;
  const record = copyFields(value);
  for (const field of TextFields) if (absent(record[field])) record[field] = '';
  if (typeof record.ownerUserId !== 'string') delete record.ownerUserId;
  // A mark or a spread that cannot be read is dropped; the reading itself stays whole.
  for (const [field, isUsable] of OptionalFieldChecks) {
    if (field in record && !isUsable(record[field])) delete record[field];
  }
  if (Array.isArray(record.cards)) record.cards = record.cards.map(repairCard);
  if (!isCount(record.cardCount)) {
    record.cardCount = Array.isArray(record.cards) ? record.cards.length : 0;
  }
  record.favorite = Boolean(record.favorite);
  record.tags = normalizeTags(record.tags);
  return record;
}

/** Reads a record as the journal reads it: repaired where it can be, else refused. */
export const HistoryRecordSchema = z.pipe(z.transform(repairRecord), HistoryRecordShape);

export type RecordParse =
  | { readonly ok: true; readonly record: HistoryRecord }
  | { readonly ok: false; readonly problem: RecordProblem };

const ProblemFields: ReadonlySet<string> = new Set<RecordProblem>([
  'id',
  'cards',
  'createdAt',
  ...TextFields,
]);

/** Never throws; a refused record names the first field that made it unusable. */
export function parseHistoryRecord(value: unknown): RecordParse {
  const result = HistoryRecordSchema.safeParse(value);
  if (result.success) {
    // A record that needed no repair is the stored object itself, so a store that keeps the
    // journal entry by entry can tell it is unchanged; no reader ever changes a parsed record.
    const record =
      isJsonObject(value) && !needsRepair(value) ? value : keepProtoField(result.data, value);
    return { ok: true, record: record as unknown as HistoryRecord };
  }
  const field = result.error.issues[0]?.path[0];
  const problem = typeof field === 'string' && ProblemFields.has(field) ? field : 'record';
  return { ok: false, problem: problem as RecordProblem };
}

/** An entry that could not be read as a record, kept aside with the reason. */
export interface SetAsideRecord {
  readonly entry: unknown;
  readonly problem: RecordProblem;
}

/** A record as a save makes it, to run the check on ahead of the first real one. */
const SampleRecord: HistoryRecord = {
  id: 'sample',
  question: '',
  spreadId: 'single',
  spreadName: '',
  cardCount: 1,
  category: '',
  cards: [{ id: 'major_00', nameCn: '', reversed: false, posLabel: '' }],
  reading: '',
  note: '',
  createdAt: 0,
  favorite: false,
  tags: [],
};

let recordCheckReady = false;

/**
 * Runs the record check once on a sample record. The check is built on its first use (compiled
 * where the platform allows), so a screen whose tap saves a reading prepares it in idle time and
 * the save itself does not pay for it.
 */
export function prepareRecordCheck(): void {
  if (recordCheckReady) return;
  recordCheckReady = true;
  parseHistoryRecord(SampleRecord);
}

/** The usable records of a list, in order, and the entries set aside. */
export function splitRecords(entries: readonly unknown[]): {
  records: HistoryRecord[];
  setAside: SetAsideRecord[];
} {
  const records: HistoryRecord[] = [];
  const setAside: SetAsideRecord[] = [];
  for (const entry of entries) {
    const parsed = parseHistoryRecord(entry);
    if (parsed.ok) records.push(parsed.record);
    else setAside.push({ entry, problem: parsed.problem });
  }
  return { records, setAside };
}

/** The Chinese sentence the service answers when it refuses a record for that problem. */
export const RecordProblemMessages: Readonly<Record<RecordProblem, string>> = {
  record: '记录格式不正确。',
  id: '记录缺少有效的编号。',
  question: '记录的问题不是文字。',
  spreadId: '记录的牌阵编号不是文字。',
  spreadName: '记录的牌阵名称不是文字。',
  category: '记录的类别不是文字。',
  cards: '记录的牌面不完整。',
  createdAt: '记录缺少有效的时间。',
  reading: '记录的解读不是文字。',
  note: '记录的笔记不是文字。',
};
