/*
 * Pins down the text clean-up, the line wrapping and the arithmetic of the poster's positions with
 * worked-out values. Wrapping is tested with a fake measurer of fixed character width, so line
 * breaks follow from counting. The numbers are spelled out rather than taken from the layout
 * constants, so a change to a size or gap shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  cardRowLayout,
  posterFooterText,
  posterHeight,
  posterLayout,
  posterLines,
  posterPlainText,
  wrapLines,
  type TextMeasurer,
} from './posterLayout';

/** Every character is 10 px wide, so a width of 50 holds five. */
const tenEach: TextMeasurer = { measureText: (text) => ({ width: [...text].length * 10 }) };

// Several rows depend on the order of the replacements. All stars go before bullets are looked
// for, so "* 星" is left with its space and gets no dot, while "- 一" does.
describe('posterPlainText', () => {
  it.each([
    ['headings lose their marks', '# 整体\n### 细节', '整体\n细节'],
    [
      'bold, italic, strike and code marks go',
      '**重点**与*轻声*、~~旧~~、`码`、__下__',
      '重点与轻声、旧、码、下',
    ],
    ['quotes lose their marker and one space', '前\n>  引用\n>直接', '前\n 引用\n直接'],
    ['dash bullets become dots', '- 一\n-   二', '· 一\n· 二'],
    ['a star bullet keeps its leading space', '前\n* 星', '前\n 星'],
    ['fenced code goes whole', '前\n```js\nlet a = 1;\n```\n后', '前\n\n后'],
    ['long gaps shrink to one blank line', '一\n\n\n\n二', '一\n\n二'],
    [
      'tables become rows of cells without their separator line',
      '| 位置 | 牌 |\n| --- | :---: |\n| 过去 | 隐士 |\n| 1 | 2 not a row',
      '位置　牌\n过去　隐士\n| 1 | 2 not a row',
    ],
    ['the ends are trimmed', '\n\n  文字  \n', '文字'],
  ])('%s', (_, markdown, plain) => {
    expect(posterPlainText(markdown)).toBe(plain);
  });
});

// A line may fill the width exactly, as only a wider one breaks: five characters measure 50 and
// stay, the sixth starts a new line. Reaching the cap costs the last character even if no text is
// left, so a final line of "乙" becomes just "…".
describe('wrapLines', () => {
  it.each<[string, string, number, string[]]>([
    ['wraps character by character', '一二三四五六七', 3, ['一二三四五', '六七']],
    ['breaks Latin words anywhere', 'abcdefgh', 3, ['abcde', 'fgh']],
    [
      'ends a line at the cap with an ellipsis',
      '一二三四五六七八九十甲乙',
      2,
      ['一二三四五', '六七八九…'],
    ],
    [
      'puts the ellipsis even when the text ends exactly at the cap',
      '一二三四五六七八九十',
      2,
      ['一二三四五', '六七八九…'],
    ],
    [
      'keeps one empty line for any number of blank paragraphs',
      '甲\n\n \n\n乙',
      5,
      ['甲', '', '乙'],
    ],
    ['never starts with an empty line', '\n\n甲', 5, ['甲']],
    ['stops taking paragraphs at the cap', '甲\n乙\n丙', 2, ['甲', '…']],
  ])('%s', (_, text, cap, lines) => {
    expect(wrapLines(tenEach, text, 50, cap)).toEqual(lines);
  });

  it('quotes the question and caps it at two lines, the reading at eighteen', () => {
    // posterLines sets `font` before measuring, so the field must exist, though the widths here
    // ignore it.
    const measurer = { ...tenEach, font: '' };
    // The text width of 638 holds 63 of these characters. The question with its quotes has 202 and
    // needs more than two lines; the reading's 1920 need 31 after the heading.
    const lines = posterLines(measurer, '我'.repeat(200), '## 标题\n' + '字'.repeat(64 * 30));
    expect(lines.question).toHaveLength(2);
    expect(lines.question[0].startsWith('「')).toBe(true);
    expect(lines.question[1].endsWith('…')).toBe(true);
    expect(lines.reading).toHaveLength(18);
    expect(lines.reading[0]).toBe('标题');
    expect(posterLines(measurer, '', '文').question).toEqual([]);
  });
});

describe('poster size and positions', () => {
  it.each([
    [2, 18, 638 + 80 + 756],
    [0, 1, 680],
    [1, 5, 638 + 40 + 210],
  ])('q = %i, n = %i gives a height of %i', (q, n, height) => {
    // The fixed parts are 170 + 278 + 60 + 130 = 638, so no question and one reading line give 638
    // + 42 = 680.
    expect(posterHeight(q, n)).toBe(height);
    expect(posterLayout('starry', q, n).height).toBe(height);
  });

  it('places the starry and ink-wash rows as worked out, black and gold 6 px lower', () => {
    for (const style of ['starry', 'ink-wash'] as const) {
      // One question line moves the cards from 182 to 222; the row adds 294 to reach the divider
      // at 516, and the reading starts 52 lower.
      expect(posterLayout(style, 1, 3)).toEqual({
        title: 88,
        subtitle: 134,
        question: 182,
        cardsTop: 222,
        divider: 516,
        readingStart: 568,
        footer: 592 + 40 + 126,
        height: 638 + 40 + 126,
      });
    }
    const gold = posterLayout('minimal-gold', 1, 3);
    expect(gold).toMatchObject({ title: 100, subtitle: 140, question: 188, divider: 522 });
    // The height does not depend on the style, so the lower gold header takes its 6 px from the
    // space above the footer.
    expect(gold.footer).toBe(posterLayout('starry', 1, 3).footer);
  });

  it('puts the cards of a reading without a question at 198', () => {
    // Without question lines the cards' top stays at the question baseline of 182, plus the 16 px
    // gap.
    expect(cardRowLayout(3, posterLayout('starry', 0, 1).cardsTop).slots[0].y).toBe(198);
  });
});

describe('the card row', () => {
  it('centres a single card on the poster', () => {
    const row = cardRowLayout(1, 182);
    // (750 - 118) / 2 = 316, and half a card further is the centre, 375.
    expect(row.slots).toEqual([{ x: 316, y: 198, nameX: 375 }]);
    expect(row).toMatchObject({ nameY: 430, moreY: null, bottom: 476 });
  });

  it('spreads four cards across the row', () => {
    const row = cardRowLayout(4, 182);
    // Four cards and three gaps take 4 × 118 + 3 × 26 = 550, leaving 100 on each side; the step is
    // 118 + 26 = 144.
    expect(row.slots.map((s) => s.x)).toEqual([100, 244, 388, 532]);
    expect(row.slots[3].x + 118 - 750 / 2).toBe(375 - row.slots[0].x);
    expect(row.moreY).toBeNull();
  });

  it('shows four of ten cards and the line for the rest, in the same height', () => {
    const row = cardRowLayout(10, 182);
    expect(row.slots).toHaveLength(4);
    expect(row.moreY).toBe(456);
    expect(row.bottom).toBe(476);
  });
});

it('dates the footer without leading zeros', () => {
  // Months count from 0 in the constructor, so 2 is March and prints as 3. Both the constructor
  // and the getters use local time, so the time zone does not matter.
  expect(posterFooterText(new Date(2026, 2, 5, 9))).toBe('2026.3.5 · AI 生成内容，仅供参考');
});
