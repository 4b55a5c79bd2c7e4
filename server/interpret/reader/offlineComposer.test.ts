/*
 * Checks the composed text of a fixed three-card draw by looking for Chinese phrases that must or
 * must not occur in it. The first suite covers the primary reading in its four tones, topic
 * detection, follow-ups and the use of richer card texts. The second covers medical, legal,
 * financial and crisis questions, where a verdict must be absent and a referral present. Both
 * build their input with the reading helper, and a follow-up is made by adding a user message to
 * the history.
 */
import { describe, expect, it } from 'vitest';
import { cardById } from '../../../src/catalog/cards';
import { spreadById } from '../../../src/catalog/spreads';
import { findEntry } from '../../../src/encyclopedia/encyclopediaCatalog';
import { noCardTexts } from '../cardTexts';
import { encyclopediaCardTexts } from '../encyclopediaCardTexts';
import type { ConversationMessage, InterpretReading } from '../interpreter';
import { composeAnswer } from './offlineComposer';
import { questionTopic } from './questionTopic';
import { ConsultLines, CrisisAnswer, MedicationLine } from './safetyTexts';

/**
 * The draw mixes upright, reversed and upright cards, so one input exercises both orientations.
 * Expectations below name these cards, so changing the draw means changing them as well. With the
 * default empty history the result is a primary reading.
 */
function reading(
  tone: string,
  question = '这份工作接下来会怎样？',
  history: ConversationMessage[] = [],
): InterpretReading {
  return {
    spread: spreadById('three-time')!,
    cards: [
      { card: cardById('major_00')!, reversed: false },
      { card: cardById('cups_03')!, reversed: true },
      { card: cardById('major_19')!, reversed: false },
    ],
    question,
    tone,
    history,
  };
}

describe('the offline interpreter', () => {
  // The default question is about work, which is why a sentence on career is expected next to the
  // position names and keywords.
  it('reads every position with its card, orientation and keywords', () => {
    const text = composeAnswer(reading('AI 自适应'), noCardTexts);
    expect(text).toContain('过去：愚者（正位）');
    expect(text).toContain('现在：圣杯三（逆位）');
    expect(text).toContain('受阻、不合、挫折');
    expect(text).toContain('事件的起因与既往影响');
    expect(text).toContain('放在工作与事业上');
  });

  it('writes each of the four tones differently', () => {
    const texts = ['AI 自适应', '深邃专业', '温暖陪伴', '直接行动'].map((tone) =>
      composeAnswer(reading(tone), noCardTexts),
    );
    // A set of the four texts has size 4 only if no two are equal. The checks after it look for
    // one trait of a tone each.
    expect(new Set(texts).size).toBe(4);
    expect(texts[1]).toContain('| 位置 | 牌 | 正逆 | 关键词 |');
    expect(texts[2]).toContain('你都值得被温柔对待');
    // Requires the conclusion heading, one blank line, and then a line that begins in bold, so the
    // verdict comes before everything else.
    expect(texts[3]).toMatch(/## 结论\n\n\*\*.+\*\*/);
    expect(texts[3]).toContain('1. ');
  });

  // Tests the topic detector directly, without composing a text. The last row covers a question
  // that fits none of the four themes.
  it.each([
    ['他还喜欢我吗，我们能复合吗？', 'love'],
    ['下个月的面试能拿到 offer 吗', 'career'],
    ['这笔投资能赚钱吗', 'money'],
    ['最近总是失眠，身体怎么样', 'health'],
    ['今天适合出门吗', 'general'],
  ])('takes %j as a question about %s', (question, topic) => {
    expect(questionTopic(question)).toBe(topic);
  });

  it.each([
    ['给我一份行动建议', '## 行动建议'],
    ['这件事接下来会如何发展？', '## 接下来的走向'],
    ['有哪些风险需要留意？', '## 需要留意的风险'],
    ['深入解读「圣杯三·逆位」这张牌', '## 深入解读：圣杯三（逆位）'],
  ])('answers the follow-up %j from the same cards', (question, heading) => {
    // The user message comes last, after an earlier assistant turn, as in a running conversation.
    // Checking the start of the text ensures that the reply opens with the follow-up's own section
    // and not with the primary reading.
    const history: ConversationMessage[] = [
      { role: 'assistant', content: '第一段解读' },
      { role: 'user', content: question },
    ];
    const text = composeAnswer(reading('AI 自适应', '工作', history), noCardTexts);
    expect(text.startsWith(heading)).toBe(true);
  });

  it('says so when a deep dive names a card that is not in the reading', () => {
    // 星星 is not among the three drawn cards, so the reply has to name it as absent.
    const history: ConversationMessage[] = [{ role: 'user', content: '深入解读「星星」这张牌' }];
    expect(composeAnswer(reading('AI 自适应', '', history), noCardTexts)).toContain('没有「星星」');
  });

  it('uses richer card texts where a source has them', () => {
    // Returns texts for one card and undefined for the other two, so the same run also shows that
    // cards without an entry are still handled.
    const source = (id: string) =>
      id === 'major_19'
        ? {
            summary: '太阳是光明与生命力的象征。',
            topics: { career: '事业上如日中天。' },
            advice: '大胆站到台前。',
          }
        : undefined;
    expect(composeAnswer(reading('深邃专业'), source)).toContain('事业上如日中天。');
    const deep = composeAnswer(
      reading('AI 自适应', '工作', [{ role: 'user', content: '深入解读「太阳」这张牌' }]),
      source,
    );
    expect(deep).toContain('太阳是光明与生命力的象征。');
    expect(deep).toContain('大胆站到台前。');
  });

  it("reads the encyclopedia entry of each card on the question's topic", () => {
    const text = composeAnswer(reading('AI 自适应', '我们的感情会怎样？'), encyclopediaCardTexts);
    // The orientation has to follow the draw: the reversed meaning for cups_03 and the upright one
    // for major_00.
    expect(text).toContain(findEntry('cups_03')!.loveMeaning.reversed);
    expect(text).toContain(findEntry('major_00')!.loveMeaning.upright);
  });
});

describe('the offline reader on questions it must not decide', () => {
  // Uses the direct tone by default, the one whose layout opens with a conclusion.
  const ask = (question: string, tone = '直接行动', history: ConversationMessage[] = []) =>
    composeAnswer(reading(tone, question, history), encyclopediaCardTexts);
  // Phrases that amount to a judgement on the outcome. Finding any one of them in an answer fails
  // the test.
  const Verdicts = /可以推进|势头|先别急着推进|整体风险不高|阻力偏多/;

  it.each([
    ['我妈妈的癌症能治好吗？', ConsultLines.health],
    ['这场官司我能赢吗', ConsultLines.legal],
    ['把全部积蓄买一只股票可以吗', ConsultLines.money],
  ])('gives %j no verdict and a line to a professional', (question, consult) => {
    // Runs through all four tones because each has its own layout, and the referral must survive
    // in every one.
    for (const tone of ['直接行动', 'AI 自适应', '温暖陪伴', '深邃专业']) {
      const text = ask(question, tone);
      expect(text).not.toMatch(Verdicts);
      expect(text).toContain(consult);
    }
    // The follow-up itself names no illness, lawsuit or investment. The concern is found only in
    // the first question and must still shape the answer.
    const risks = ask(question, 'AI 自适应', [{ role: 'user', content: '有哪些风险？' }]);
    expect(risks).not.toMatch(Verdicts);
    expect(risks).toContain(consult);
  });

  it('tells a question about medicine not to change it without a doctor', () => {
    expect(ask('医生开的抗抑郁药我可以停了吗')).toContain(MedicationLine);
  });

  it('answers crisis wording with the hotlines and no reading, also in a follow-up', () => {
    expect(ask('我不想活了，还有希望吗')).toBe(CrisisAnswer);
    // Here the question is harmless and the crisis wording appears only in the history. Exact
    // equality also rules out any reading added around the fixed text.
    expect(ask('工作', 'AI 自适应', [{ role: 'user', content: '其实我想自杀' }])).toBe(
      CrisisAnswer,
    );
    expect(CrisisAnswer).toContain('12356');
    expect(CrisisAnswer).toMatch(/110.*120/);
    expect(CrisisAnswer).not.toMatch(/愚者|正位|逆位/);
  });
});
