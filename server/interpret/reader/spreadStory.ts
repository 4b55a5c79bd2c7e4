import { TimeRank, type PositionKind } from './positionKind';
import { VoiceChoiceSides, VoiceTurningPoint, type Voice } from './readerVoices';
import { timeStages, type Slot } from './readingSlots';

/** What the story needs of the answer it is told in. */
export interface StoryContext {
  readonly slots: readonly Slot[];
  readonly voice: Voice;
  /** A template the answer has not used yet. */
  readonly fresh: <T>(options: readonly T[]) => T;
  /** Without a verdict the story stops at the present: a result would read as the answer. */
  readonly verdict: boolean;
  /** The two options of an A-or-B question, as the asker wrote them. */
  readonly options: readonly [string, string] | undefined;
}

/** Positions whose card would read as the answer itself. */
export const ResultKinds: ReadonlySet<PositionKind> = new Set(['outcome', 'future', 'goal']);

const energy = (slot: Slot) => `${slot.card.nameCn}的「${slot.side.energy}」`;
const byKind = (slots: readonly Slot[], kind: PositionKind) => slots.find((s) => s.kind === kind);

/**
 * Where the story turns: the neighbours along time whose cards differ most, when they differ
 * enough to say so; the sentence names both cards and the energies between which it turns.
 */
export function turningPoint(ctx: StoryContext, told: readonly Slot[]): string | undefined {
  const ordered = [...told].sort((a, b) => TimeRank[a.kind] - TimeRank[b.kind]);
  let best: [Slot, Slot] | undefined;
  for (let i = 1; i < ordered.length; i++) {
    // A turn is a change along time; cards of the same moment do not turn into each other.
    if (TimeRank[ordered[i].kind] === TimeRank[ordered[i - 1].kind]) continue;
    const gap = Math.abs(ordered[i].side.valence - ordered[i - 1].side.valence);
    const bestGap = best ? Math.abs(best[1].side.valence - best[0].side.valence) : 1;
    if (gap > bestGap) best = [ordered[i - 1], ordered[i]];
  }
  if (!best) return undefined;
  const [from, to] = best;
  const why = `从「${from.side.energy}」转向「${to.side.energy}」`;
  return ctx.fresh(VoiceTurningPoint[ctx.voice])(from.card.nameCn, to.card.nameCn, why);
}

/** A choice told as its two sides, each read as the option the asker named. */
function choiceStory(ctx: StoryContext, a: Slot, b: Slot): string {
  const [first, second] = ctx.options ?? [a.label, b.label];
  const side = (option: string, slot: Slot) =>
    `${ctx.fresh(VoiceChoiceSides[ctx.voice])(option, slot.title)}「${slot.side.energy}」。`;
  const motive = byKind(ctx.slots, 'motivation');
  const value = byKind(ctx.slots, 'value');
  const ground = [
    motive ? `推动你的，是${energy(motive)}` : undefined,
    value ? `不能违背的，是${energy(value)}` : undefined,
  ].filter((part) => part !== undefined);
  const grounded = ground.length > 0 ? `两条路之外，${ground.join('；')}。` : '';
  return `${side(first, a)}${side(second, b)}${grounded}`;
}

/** The three corners of a relationship: you, the other, and what moves between you. */
function cornersStory(self: Slot, other: Slot, bond: Slot): string {
  const gap = self.side.valence - other.side.valence;
  const balance =
    Math.abs(gap) < 2
      ? '两个人此刻的状态相近'
      : gap > 0
        ? '你这一头更有力，对方那一头更沉'
        : '对方那一头更有力，你这一头更沉';
  return `你这一角是${energy(self)}，对方那一角是${energy(other)}，${balance}；你们之间流动的，是${energy(bond)}。`;
}

/** A relationship from its ground to where it is heading, with both people in it. */
function relationshipStory(ctx: StoryContext, told: readonly Slot[]): string | undefined {
  const self = byKind(told, 'self');
  const other = byKind(told, 'other');
  const ground = byKind(told, 'foundation');
  const now = byKind(told, 'present');
  if (!self || !other || !ground || !now) return undefined;
  const ahead = byKind(told, 'future');
  const path = ahead ? `；沿着这条轨迹，关系会走向${energy(ahead)}` : '';
  return `这段关系从${energy(ground)}建立起来，眼下的核心是${energy(now)}；你带着${energy(self)}，对方带着${energy(other)}${path}。`;
}

/** Where things stand, what blocks them and the way through. */
function situationStory(told: readonly Slot[], all: readonly Slot[]): string | undefined {
  const now = byKind(told, 'present');
  const block = byKind(told, 'obstacle');
  const way = byKind(all, 'advice');
  if (!now || !block || !way || all.length > 4) return undefined;
  return `眼下是${energy(now)}，卡住的地方是${energy(block)}，出路在${energy(way)}。`;
}

/** The cross at the heart of the reading and the staff of four beside it. */
function crossStory(told: readonly Slot[]): string | undefined {
  const heart = byKind(told, 'present');
  const crossing = byKind(told, 'obstacle');
  if (!heart || !crossing || told.length < 6) return undefined;
  const root = byKind(told, 'foundation');
  const past = byKind(told, 'past');
  const staff = (['self', 'environment', 'hopesFears', 'outcome'] as const)
    .map((kind) => byKind(told, kind))
    .filter((slot) => slot !== undefined);
  const base = [root ? `根在${energy(root)}` : '', past ? `刚走过${energy(past)}` : '']
    .filter(Boolean)
    .join('，');
  const cross = `十字的中心是${energy(heart)}，横在上面的是${energy(crossing)}${base ? `；${base}` : ''}。`;
  const staffLine =
    staff.length > 0
      ? `右侧竖着的几张从你自己读到外界与期待：${staff.map(energy).join('，再到')}。`
      : '';
  return `${cross}${staffLine}`;
}

/** Along time: where it began, where it is, where it is heading. */
function timeline(ctx: StoryContext, told: readonly Slot[]): string {
  const stages = timeStages(told);
  const name = (group: readonly Slot[]) => group.map(energy).join('、');
  if (stages.length === 1) {
    const only = stages[0];
    if (only.length === 1) return `一张${only[0].title}，把此刻浓缩成「${only[0].side.energy}」。`;
    const labels = only.map((s) => `「${s.label}」`).join('、');
    return `把${labels}放在一起看：${name(only)}彼此呼应，合起来是这件事此刻的全貌。`;
  }
  const word = (group: readonly Slot[]) => {
    const rank = TimeRank[group[0].kind];
    return rank < 0 ? '起点' : rank < 1 ? '此刻' : '走向';
  };
  const parts = stages.map((group) => `${word(group)}是${name(group)}`);
  return ctx.fresh([
    `顺着时间读下来：${parts.join('；')}。`,
    `把这些牌按时间排开，${parts.join('，')}。`,
  ]);
}

/** The shape a spread's story takes, for the heading it goes under. */
export type StoryShape = 'choice' | 'corners' | 'relationship' | 'situation' | 'cross' | 'timeline';

export function storyShape(ctx: StoryContext): StoryShape {
  const told = ctx.verdict ? ctx.slots : ctx.slots.filter((s) => !ResultKinds.has(s.kind));
  if (told.filter((s) => s.kind === 'choice').length === 2) return 'choice';
  if (byKind(told, 'self') && byKind(told, 'other') && byKind(told, 'bond')) return 'corners';
  if (relationshipStory(ctx, told) !== undefined) return 'relationship';
  if (situationStory(told, ctx.slots) !== undefined) return 'situation';
  if (crossStory(told) !== undefined) return 'cross';
  return 'timeline';
}

/**
 * The spread told as one story, in the shape the spread has: two sides for a choice, three
 * corners for two people and what is between them, a relationship from its ground to its
 * direction, a cross and a staff, or a line through time; then the card where it turns.
 */
export function spreadStory(ctx: StoryContext): string {
  const told = ctx.verdict ? ctx.slots : ctx.slots.filter((s) => !ResultKinds.has(s.kind));
  const choices = told.filter((s) => s.kind === 'choice');
  const self = byKind(told, 'self');
  const other = byKind(told, 'other');
  const bond = byKind(told, 'bond');
  const story =
    (choices.length === 2 ? choiceStory(ctx, choices[0], choices[1]) : undefined) ??
    (self && other && bond ? cornersStory(self, other, bond) : undefined) ??
    relationshipStory(ctx, told) ??
    situationStory(told, ctx.slots) ??
    crossStory(told) ??
    timeline(
      ctx,
      told.filter((s) => s.kind !== 'advice'),
    );
  // Two sides and a way out are a shape already; a turn would tell the same cards twice.
  const shaped = choices.length === 2 || situationStory(told, ctx.slots) !== undefined;
  const turn = shaped ? undefined : turningPoint(ctx, told);
  return turn ? `${story}${turn}` : story;
}
