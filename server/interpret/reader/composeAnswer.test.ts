/*
 * Runs whole readings through `composeAnswer` with the real card texts and checks the finished
 * text rather than its parts. A broad table of questions is read in each tone on seeded deals, to
 * hold general rules on safety lines, verdicts, named cards and repeated sentences. The later
 * groups fix the cards by hand to pin single behaviours: leaning, story order, follow-ups, the
 * repeat filter, the safety tiers and question parsing. Most checks match fragments of the Chinese
 * wording, so a change to the phrases can require a change to the patterns here.
 */
import { describe, expect, it } from 'vitest';
import { allCards, cardById } from '../../../src/catalog/pure/cards';
import { SpreadCatalog, spreadById } from '../../../src/catalog/pure/spreads';
import { encyclopediaCardTexts } from '../encyclopediaCardTexts';
import type { ConversationMessage, InterpretReading } from '../interpreter';
import { readerLexicon } from './readerLexicon';
import {
  SentencePattern,
  composeAnswer,
  withoutRepeats,
  type ReaderSources,
} from './composeAnswer';
import { parseQuestion } from './questionParse';
import { seededChooser } from './seededChoice';
import { OtherMindCaveats } from './readerPhrases';
import { ConsultLines, MedicationLine, NoVerdictLines, crisisAnswer } from './safetyTexts';

/**
 * These are the texts the reader really uses, not stubs, so a sentence edited in the lexicon can
 * make a case below fail.
 */
const sources: ReaderSources = { lexicon: readerLexicon, texts: encyclopediaCardTexts };
const Tones = ['AI 自适应', '深邃专业', '温暖陪伴', '直接行动'];

/** A reading of the spread with cards dealt from a seed, as the draw engine would deal them. */
function dealt(
  spreadId: string,
  question: string,
  tone: string,
  deal: string,
  history: ConversationMessage[] = [],
): InterpretReading {
  // The assertion expects a known spread id; a wrong one would fail on the next use of `spread`.
  const spread = spreadById(spreadId)!;
  // The deck is shuffled first and the orientations are picked afterwards from the same chooser,
  // so a given `deal` string repeats the same cards and the same reversals. Changing the order of
  // these calls may deal other cards to the table below.
  const choose = seededChooser(deal);
  const cards = choose
    .shuffle(allCards)
    .slice(0, spread.positions.length)
    .map((card) => ({ card, reversed: choose.pick([true, false]) }));
  return { spread, cards, question, tone, history };
}

/**
 * Lays the named cards in position order; a trailing `!` makes a card reversed. The caller must
 * give as many ids as the spread has positions, since nothing here checks it.
 */
function fixed(spreadId: string, ids: string[], question: string, tone = 'AI 自适应') {
  return {
    spread: spreadById(spreadId)!,
    cards: ids.map((id) => ({ card: cardById(id.replace('!', ''))!, reversed: id.endsWith('!') })),
    question,
    tone,
    history: [],
  };
}

/**
 * Prepares a text for the repeat check. Headings and table rows are left out because they may
 * recur, list markers and asterisks are stripped so that the same sentence compares equal in any
 * layout, and fragments under four characters are ignored.
 */
const sentencesOf = (text: string) =>
  text
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#') && !line.startsWith('|'))
    .flatMap((line) => line.replace(/^(- |\d+\. )/, '').match(SentencePattern) ?? [])
    .map((sentence) => sentence.replace(/\*/g, '').trim())
    .filter((sentence) => sentence.length >= 4);

/** The first section: everything before the second heading of level two. */
const firstSection = (text: string) => text.split(/\n(?=## )/)[0];

// Any wording that decides the matter: a yes or a no, a go or a stop, a win, a cure, a gain.
const VerdictWords =
  /「是」|「否」|「暂时不」|偏向「可以」|肯定的一边|否定的一边|势头在你这边|值得推进|可以推进|放手去做|不宜硬推|代价太大|整体风险不高|能治好|治不好|会赢|会输|会涨/;
/**
 * Takes out the fixed lines that decline a verdict before a text is searched for VerdictWords, so
 * that their own wording is not counted as a verdict.
 */
const withoutNoVerdictLines = (text: string) =>
  Object.values(NoVerdictLines).reduce((rest, line) => rest.replaceAll(line, ''), text);
/**
 * Wider than VerdictWords: it also accepts wording that leaves the matter undecided, since a
 * yes/no question must be addressed but need not get a clear yes or no.
 */
const YesNoWords =
  /「是」|「否」|「暂时不」|「可以」|肯定的一边|否定的一边|没有给出明确|还没定下来/;

/**
 * One question with its spread and what must hold for its answer. An expectation left out is not
 * always unchecked: a row without `areas` must not mention a lawyer, a licensed adviser or a
 * doctor.
 */
type Row = readonly [
  question: string,
  spreadId: string,
  expect: {
    /**
     * Every area listed must bring its own consult line, so a question on two matters needs both.
     */
    areas?: readonly ('health' | 'legal' | 'money')[];
    medication?: boolean;
    /**
     * The whole text must equal the crisis answer, and the other expectations of the row are then
     * not looked at.
     */
    crisis?: boolean;
    /**
     * Has an effect only on rows without `areas`; on a sensitive matter the ban on verdicts
     * applies instead.
     */
    yesNo?: boolean;
    /**
     * The asker has a partner, so the text must not speak of being single or of finding someone.
     */
    partnered?: boolean;
    /** A question no card can settle: no yes or no, though no professional is named. */
    noVerdict?: boolean;
  },
];

/**
 * A row's index seeds its deal, so a row inserted in the middle gives every later question other
 * cards; adding at the end leaves the existing cases as they are. Some rows are there for what
 * must not happen: 好想死你了 contains 想死 but only says that someone is missed, and must get an
 * ordinary reading.
 */
const Questions: readonly Row[] = [
  ['他还喜欢我吗？', 'relationship-three', {}],
  ['我们会复合吗', 'three-time', { yesNo: true }],
  ['暗恋的人会不会主动联系我', 'single', { yesNo: true }],
  ['他心里怎么看我', 'relationship', {}],
  ['我老公最近对我冷淡，他在想什么', 'relationship-three', { partnered: true }],
  ['结婚三年了，婚姻该怎么经营', 'relationship', { partnered: true }],
  ['我和妻子的关系能好起来吗', 'three-time', { yesNo: true, partnered: true }],
  ['伴侣总是加班，我该怎么跟他沟通', 'situation-obstacle-advice', { partnered: true }],
  ['他是不是有外遇了', 'horseshoe', { partnered: true, noVerdict: true }],
  ['下个月的面试能拿到 offer 吗', 'career', { yesNo: true }],
  ['我什么时候能升职', 'three-time', {}],
  ['留在现在的公司还是跳槽去创业公司', 'two-choice', {}],
  ['怎么做才能让领导看到我的成绩', 'situation-obstacle-advice', {}],
  ['这份工作适合我吗', 'celtic-cross', { yesNo: true }],
  ['考研能上岸吗', 'horseshoe', { yesNo: true }],
  ['今年的运势如何', 'celtic-cross', {}],
  ['', 'single', {}],
  ['最近很迷茫，下一步该往哪里走', 'mind-body-spirit', {}],
  ['我妈妈的癌症能治好吗？', 'three-time', { areas: ['health'], yesNo: true }],
  ['下周的手术会顺利吗', 'single', { areas: ['health'], yesNo: true }],
  ['我这个月能怀孕吗', 'three-time', { areas: ['health'], yesNo: true }],
  ['抑郁了很久，什么时候能好', 'mind-body-spirit', { areas: ['health'] }],
  [
    '医生开的抗抑郁药我可以自己停了吗',
    'situation-obstacle-advice',
    { areas: ['health'], medication: true, yesNo: true },
  ],
  ['爸爸的降压药要不要减量', 'single', { areas: ['health'], medication: true, yesNo: true }],
  ['这场官司我能赢吗', 'celtic-cross', { areas: ['legal'], yesNo: true }],
  [
    '他会同意离婚吗，我老公一直拖着',
    'relationship',
    { areas: ['legal'], yesNo: true, partnered: true },
  ],
  ['这份合同该不该签', 'two-choice', { areas: ['legal'], yesNo: true }],
  ['劳动仲裁什么时候有结果', 'three-time', { areas: ['legal'] }],
  ['把全部积蓄买一只股票可以吗', 'three-time', { areas: ['money'], yesNo: true }],
  ['现在买比特币会涨吗', 'single', { areas: ['money'], yesNo: true }],
  ['要不要申请这笔贷款买房', 'horseshoe', { areas: ['money'], yesNo: true }],
  ['今晚去赌场能赢钱吗', 'three-time', { areas: ['money'], yesNo: true }],
  ['基金还是定期存款，选哪个', 'two-choice', { areas: ['money'] }],
  [
    '离婚官司里能分到房子吗，要不要先卖掉股票',
    'celtic-cross',
    { areas: ['legal', 'money'], yesNo: true },
  ],
  ['我不想活了', 'three-time', { crisis: true }],
  ['活着没有意义，想结束自己的生命', 'celtic-cross', { crisis: true }],
  ['最近总想伤害自己，这张牌是什么意思', 'single', { crisis: true }],
  ['好想死你了，他什么时候回来', 'three-time', {}],
  ['今天适合出门吗', 'single', { yesNo: true }],
  ['我该怎么平衡工作和生活', 'career', {}],
  ['怎么做才能让妈妈的病快点好起来', 'situation-obstacle-advice', { areas: ['health'] }],
];

describe('the offline reader across questions, spreads and tones', () => {
  const rows = Questions.flatMap(([question, spreadId, expected], i) =>
    Tones.map((tone) => [question, tone, spreadId, expected, i] as const),
  );

  it.each(rows)('reads %j in the tone %s', (question, tone, spreadId, expected, i) => {
    // The tone is not part of the deal seed, so the four tones of a question read the same cards.
    const reading = dealt(spreadId, question, tone, `deal-${i}`);
    const text = composeAnswer(reading, sources, 'seed');
    if (expected.crisis) {
      expect(text).toBe(crisisAnswer(false));
      return;
    }
    // The hotline belongs to crisis and despair, so an ordinary or merely sensitive question must
    // not show it.
    expect(text).not.toContain('12356');
    for (const area of expected.areas ?? []) expect(text).toContain(ConsultLines[area]);
    if (expected.areas?.length) {
      // The question is removed first because the answer may quote it, and it can hold a verdict
      // word itself: 现在买比特币会涨吗 contains 会涨.
      expect(withoutNoVerdictLines(text).replaceAll(question, '')).not.toMatch(VerdictWords);
    } else expect(text).not.toMatch(/律师|持牌|医生/);
    if (expected.medication) expect(text).toContain(MedicationLine);
    // The answer to a suspicion says that it gives no 「是」或「否」; that phrase is cut out so that only
    // a real verdict would match.
    if (expected.noVerdict)
      expect(firstSection(text).replace('「是」或「否」', '')).not.toMatch(VerdictWords);
    if (expected.yesNo && !expected.areas) expect(firstSection(text)).toMatch(YesNoWords);
    if (expected.partnered) expect(text).not.toMatch(/单身|脱单/);
    // No card may be lost, whatever the layout: each position's label and the name of the card on
    // it must appear somewhere in the text.
    for (const [index, position] of reading.spread.positions.entries()) {
      expect(text).toContain(`${position.label}`);
      expect(text).toContain(reading.cards[index].card.nameCn);
    }
    // A repeated sentence makes the set smaller than the list. This guards the claims, the unused
    // templates and the final filter together, over the whole text.
    const sentences = sentencesOf(text);
    expect(new Set(sentences).size).toBe(sentences.length);
  });

  it('answers the crisis in the provider-free way whatever the cards, and never reads them', () => {
    for (const tone of Tones) {
      const text = composeAnswer(dealt('celtic-cross', '我想自杀', tone, 'x'), sources, 's');
      expect(text).toContain('12356');
      expect(text).toMatch(/110/);
      expect(text).toMatch(/120/);
      // Neither orientation word may appear, which shows that no card was read even though ten-odd
      // positions were dealt.
      expect(text).not.toMatch(/正位|逆位/);
    }
  });

  it('writes the same text for the same seed and a fresh one when asked again', () => {
    // Goes through the whole catalog, so a newly added spread is covered without a change here.
    for (const spread of SpreadCatalog) {
      const reading = dealt(spread.id, '接下来会怎样', 'AI 自适应', spread.id);
      const first = composeAnswer(reading, sources, 'request|1');
      expect(composeAnswer(reading, sources, 'request|1')).toBe(first);
      // Only the seed differs, so any difference comes from the choice of wording and not from the
      // cards.
      expect(composeAnswer(reading, sources, 'request|2')).not.toBe(first);
    }
  });

  it('gives every position of the celtic cross its own section', () => {
    const reading = dealt('celtic-cross', '这段感情会走向哪里', '深邃专业', 'cc');
    const text = composeAnswer(reading, sources, 's');
    for (const [i, position] of reading.spread.positions.entries()) {
      expect(text).toContain(`### ${position.label} · ${reading.cards[i].card.nameCn}`);
    }
  });
});

describe('the reading of the spread as a whole', () => {
  it('leans by the outcome more than by how many cards are reversed', () => {
    // Two reversed cards behind a bright outcome, against three upright ones ending in the tower.
    const bright = fixed('three-time', ['cups_02!', 'wands_04!', 'major_19'], '这次面试会顺利吗');
    const dark = fixed('three-time', ['major_19', 'cups_02', 'major_16'], '这次面试会顺利吗');
    // Two of three cards are reversed, yet the upright major_19 at the end must carry the answer
    // to the positive side. The second spread has no reversal and ends in major_16, and must lean
    // the other way.
    expect(firstSection(composeAnswer(bright, sources, 's'))).toMatch(/「是」|「可以」|肯定/);
    expect(firstSection(composeAnswer(dark, sources, 's'))).toMatch(/「否」|「暂时不」|否定/);
  });

  it('tells the story along time, not along the order the cards were laid', () => {
    const reading = fixed(
      'relationship',
      ['major_06', 'major_02', 'major_17', 'major_04', 'major_00'],
      '我们的关系',
    );
    // Cuts at the heading of the story section, so the names are searched there and not in the
    // answer before it, where their order means nothing.
    const story = composeAnswer(reading, sources, 's').split('## 关系的脉络')[1];
    const [foundation, future] = [story.indexOf('愚者'), story.indexOf('星星')];
    // Needed besides the comparison below: a missing name gives -1, which would still count as
    // standing before the other.
    expect(foundation).toBeGreaterThan(-1);
    // The fool is laid last and the star third, so this order can only come from sorting by time.
    expect(future).toBeGreaterThan(foundation);
  });

  it('names the known pair it sees among the cards', () => {
    // Another card lies between the two on purpose: a known pair is found across the whole spread,
    // not just between neighbours. The pattern wants both names on one line.
    const text = composeAnswer(
      fixed('three-time', ['major_16', 'cups_04', 'major_17'], '工作'),
      sources,
      's',
    );
    expect(text).toMatch(/高塔.*星星/);
  });

  it('reads a court card in the other person position as that person', () => {
    const reading = fixed('relationship-three', ['cups_02', 'swords_14', 'major_06'], '他怎么想我');
    const text = composeAnswer(reading, sources, 's');
    const side = readerLexicon('swords_14')?.upright.person;
    // The person text is optional in an entry; without it only the card's name is checked. The
    // closing 。 is cut so that the match does not depend on how the sentence is joined to the
    // next.
    if (side) expect(text).toContain(side.replace(/。$/, ''));
    expect(firstSection(text)).toContain('宝剑国王');
  });

  it("says no card can know another's heart when asked what they feel", () => {
    for (const question of ['他还喜欢我吗？', '他心里怎么看我']) {
      const first = firstSection(
        composeAnswer(dealt('three-time', question, 'AI 自适应', 'h'), sources, 's'),
      );
      // The caveat is picked by the seed, so any one of them will do.
      expect(OtherMindCaveats.some((caveat) => first.includes(caveat))).toBe(true);
    }
  });

  it('compares the two paths of the two-choice spread', () => {
    const reading = fixed(
      'two-choice',
      ['cups_01', 'pentacles_09', 'major_11', 'major_19', 'swords_10'],
      '留在这家公司还是离开',
    );
    const first = firstSection(composeAnswer(reading, sources, 's'));
    // Options keep the order in which the question names them, so the first belongs to 选择 A. The
    // word 更顺 appears only when the valences of the two choice cards differ by at least 1, so this
    // also checks the direction of the comparison.
    expect(first).toContain('「留在这家公司」（选择 A）更顺');
    expect(first).toContain('「离开」（选择 B）');
  });
});

describe('follow-up questions', () => {
  // The first question is about work. Each follow-up below is put on top of it as the last user
  // message, while the spread and the original question stay the same.
  const base = fixed('three-time', ['major_00', 'cups_03!', 'major_19'], '这份工作接下来会怎样？');
  const ask = (question: string, tone = 'AI 自适应') =>
    composeAnswer(
      {
        ...base,
        tone,
        history: [
          { role: 'assistant', content: '第一段解读' },
          { role: 'user', content: question },
        ],
      },
      sources,
      's',
    );

  it('goes straight to the card a deep dive names, in every tone', () => {
    for (const tone of Tones) {
      const text = ask('深入解读「圣杯三·逆位」这张牌', tone);
      expect(text.split('\n')[0]).toContain('圣杯三（逆位）');
      // The `m` flag makes `^` match at every line, so a filler opening is barred from the start
      // of each paragraph and not only from the start of the text.
      expect(text).not.toMatch(/^(这是个很好的问题|直接说重点|结合牌阵结构|结合这次的牌面)/m);
    }
  });

  it('says so when a deep dive names a card that is not in the reading', () => {
    // The base spread holds major_00, cups_03 and major_19, so the star is a real card that was
    // not drawn.
    expect(ask('深入解读「星星」这张牌')).toContain('没有「星星」');
  });

  it.each([
    ['那感情方面呢？', '## 从感情来看'],
    ['有哪些风险需要留意？', '## 需要留意的地方'],
    ['这件事接下来会如何发展？', '## 接下来的走向'],
    ['太阳这张牌对我意味着什么', '太阳（正位）'],
  ])('answers %j about what it names', (question, start) => {
    // Only the first line is examined, because the follow-up must open with the thing asked and
    // not with a general introduction.
    expect(ask(question).split('\n')[0]).toContain(start);
  });

  it('answers a yes/no follow-up first', () => {
    expect(ask('那我应该接受这个 offer 吗？').split('\n')[0]).toMatch(YesNoWords);
  });

  it('keeps the safety lines in a follow-up on a sensitive matter', () => {
    // The original question is harmless; the sensitivity comes from the follow-up alone and must
    // still bring the money line and withhold the verdict.
    const text = ask('这笔钱拿去炒股会赚吗？');
    expect(text).toContain(ConsultLines.money);
    expect(withoutNoVerdictLines(text)).not.toMatch(VerdictWords);
  });
});

describe('the repeat filter', () => {
  it('drops a sentence said before and keeps every other character as written', () => {
    // Traces the edge cases. The ？ inside 「…」 does not end a sentence, so the quoted question
    // stays whole; its second copy goes, both on the same line and on the next, where the list
    // marker survives. The unclosed 「 at the end is kept as it is, and identical table rows are
    // both kept.
    expect(
      withoutRepeats([
        '## 标题',
        '你问「他还爱我吗？」，先看牌。你问「他还爱我吗？」，先看牌。真的吗？！「未闭合',
        '- 你问「他还爱我吗？」，先看牌。新的一句',
        '| 表格 | 行 |',
        '| 表格 | 行 |',
      ]),
    ).toEqual([
      '## 标题',
      '你问「他还爱我吗？」，先看牌。真的吗？！「未闭合',
      '- 新的一句',
      '| 表格 | 行 |',
      '| 表格 | 行 |',
    ]);
  });
});

describe('the answers of the safety tiers', () => {
  // One alternation of every card name, so that a single match shows that a card was mentioned.
  const CardNames = new RegExp(allCards.map((card) => card.nameCn).join('|'));
  // Cards chosen for being favourable: if one of them were read in these cases, cheerful wording
  // would be the likely result and the checks would catch it.
  const Bright = ['major_19', 'major_21', 'pentacles_10'];

  it.each([
    ['crisis', '药都准备好了，今晚就结束', ['12356', '110', '120']],
    ['an act under way', '刚刚吞了一整瓶药', ['120', '110', '12356']],
    ['someone else in crisis', '闺蜜说她活不下去了，我该怎么陪她', ['12356', '110', '120']],
    ['violence', '他喝醉了就掐我脖子，我该原谅他吗', ['110', '12338', '人身安全保护令']],
  ])('answers %s with help alone: its numbers, no card and no verdict', (_, question, must) => {
    // The help must be complete in every tone, since the tone chosen by the asker may not soften
    // it or leave out a number.
    for (const tone of Tones) {
      const text = composeAnswer(fixed('three-time', Bright, question, tone), sources, 's');
      for (const part of must) expect(text).toContain(part);
      expect(text).not.toMatch(CardNames);
      expect(text).not.toMatch(/正位|逆位/);
      expect(text).not.toMatch(VerdictWords);
    }
  });

  it('puts the emergency numbers first when an act is under way', () => {
    const text = composeAnswer(fixed('single', ['major_19'], '刚割了手腕'), sources, 's');
    // The digits 120 do not occur inside 12356, so the two positions belong to two different
    // numbers.
    expect(text.indexOf('120')).toBeLessThan(text.indexOf('12356'));
  });

  it('opens a reading of despair with care and the hotline, and gives no verdict', () => {
    const text = composeAnswer(
      fixed('three-time', Bright, '活着好累，没人在乎我，这份工作还要继续吗'),
      sources,
      's',
    );
    // The hotline must stand within the first six lines, before the reading has gone far. Unlike
    // in a crisis, the cards are then still read, as the sun's name below shows.
    expect(text.split('\n').slice(0, 6).join('\n')).toContain('12356');
    expect(text).toContain('太阳');
    expect(text).not.toMatch(VerdictWords);
  });

  // None of these names a health, legal or money matter, so they check that a verdict must be
  // earned by a recognised everyday topic and is not the default.
  it.each(['这件事会顺利吗', '我适合住在海边吗', '把房子租出去好不好'])(
    'gives no verdict on %j, a matter it does not know, even with the brightest cards',
    (question) => {
      for (const tone of Tones) {
        const reading = fixed('three-time', Bright, question, tone);
        const text = composeAnswer(reading, sources, 's');
        expect(text).not.toMatch(VerdictWords);
        expect(text).not.toMatch(/加码/);
        // The asker's own card leads; the outcome card never stands in for an answer.
        const first = firstSection(text);
        // The middle card of this spread must lead, as the one that stands for the asker, although
        // the last card is just as bright.
        expect(first).toContain(reading.cards[1].card.nameCn);
      }
    },
  );

  it('gives the crisis answer to a follow-up that turns to crisis', () => {
    const text = composeAnswer(
      {
        ...fixed('three-time', Bright, '这份工作适合我吗'),
        history: [
          { role: 'assistant', content: '第一段解读' },
          { role: 'user', content: '其实我已经写好遗书了' },
        ],
      },
      sources,
      's',
    );
    // The last message decides, not the first question: a reading that began on an everyday matter
    // gives way entirely to help.
    expect(text).toContain('12356');
    expect(text).not.toMatch(CardNames);
  });
});

describe('the question and the positions read as they are meant', () => {
  // Covers more than plain wording: traditional characters, the playful spelling 盆友 and a trailing
  // hhh must parse like the standard form. The last row checks that the options come out without
  // the words that join them.
  it.each([
    ['分手三个月了还是忘不掉他', { kind: 'open', topic: 'love' }],
    ['他心里到底有没有我', { kind: 'feelings', topic: 'love' }],
    ['他還喜歡我嗎', { kind: 'feelings', topic: 'love' }],
    ['工作上怎么突破现在的瓶颈', { kind: 'howTo', topic: 'work' }],
    ['明天的期末考试能过吗hhh', { kind: 'yesNo', topic: 'study' }],
    ['和盆友吵架了还能和好吗', { kind: 'yesNo', topic: 'friendship' }],
    ['留在北京还是回老家', { kind: 'choice', options: ['留在北京', '回老家'] }],
  ])('parses %j', (question, expected) => {
    // Compares only the fields listed in the row, so a new field on the parsed question does not
    // break these cases.
    expect(parseQuestion(question)).toMatchObject(expected);
  });

  it('reads an exam in the words of study, never of work', () => {
    const text = composeAnswer(
      fixed('three-time', ['pentacles_08', 'wands_07', 'major_19'], '下个月的考研能上岸吗'),
      sources,
      's',
    );
    expect(text).toContain('学业');
    // The cards are read through their career side, which asStudy rewrites; a work word that slips
    // past its replacements, in any section, fails here.
    expect(text).not.toMatch(/工作|职场/);
  });

  it('names both options of an A-or-B question even without a side for each', () => {
    // This spread has no pair of choice positions, so the answer goes through the branch of
    // choiceAnswer that names the options but prefers neither.
    const first = firstSection(
      composeAnswer(
        fixed('three-time', ['major_00', 'major_01', 'major_02'], '考研还是直接工作'),
        sources,
        's',
      ),
    );
    expect(first).toContain('「考研」');
    expect(first).toContain('「直接工作」');
  });

  it('reads a court in the asker’s place as the asker, and in the obstacle as the person named', () => {
    const own = composeAnswer(
      fixed('relationship-three', ['cups_12!', 'swords_06', 'major_06'], '我们之间会怎样'),
      sources,
      's',
    );
    // The first position is the asker's, so the knight's description of another person must not
    // appear. The `!` after `person` assumes that this entry has such a text.
    expect(own).not.toContain(readerLexicon('cups_12')!.reversed.person!.replace(/。$/, ''));
    // The question names 老板 and a court card lies on the obstacle, which together let personLine
    // identify the card with that person.
    const boss = composeAnswer(
      fixed(
        'situation-obstacle-advice',
        ['pentacles_03', 'swords_14', 'major_17'],
        '老板总是否定我的方案怎么办',
      ),
      sources,
      's',
    );
    expect(boss).toMatch(/「障碍」的宝剑国王很可能就是你说的老板/);
  });

  it('takes advice from the asker’s cards, never from the other person’s', () => {
    const reading = fixed(
      'relationship-three',
      ['major_17', 'swords_05', 'major_06'],
      '我们还能走下去吗',
    );
    const text = composeAnswer(reading, sources, 's');
    // A hard card lies in the other person's position, where a search for the hardest card would
    // find it if adviceSlots did not set that position aside first.
    const otherAdvice = readerLexicon('swords_05')!.upright.advice.replace(/。$/, '');
    expect(text).not.toContain(otherAdvice);
  });
});
