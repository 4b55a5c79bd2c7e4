import { describe, expect, it } from 'vitest';
import { majorEntries } from './majorEntries';
import type { EncyclopediaEntry } from './encyclopediaEntry';

const length = (text: string) => [...text].length;

const lengthRanges: [string, (e: EncyclopediaEntry) => string, number, number][] = [
  ['symbolism', (e) => e.symbolism, 151, 222],
  ['love upright', (e) => e.loveMeaning.upright, 89, 198],
  ['love reversed', (e) => e.loveMeaning.reversed, 70, 138],
  ['career upright', (e) => e.careerMeaning.upright, 77, 128],
  ['career reversed', (e) => e.careerMeaning.reversed, 70, 111],
  ['finance upright', (e) => e.financeMeaning.upright, 57, 97],
  ['finance reversed', (e) => e.financeMeaning.reversed, 55, 87],
  ['health upright', (e) => e.healthMeaning.upright, 46, 94],
  ['health reversed', (e) => e.healthMeaning.reversed, 51, 76],
  ['yes/no', (e) => e.yesNo, 10, 24],
  ['advice', (e) => e.advice, 80, 132],
];

const tally = (values: string[]) =>
  values.reduce<Record<string, number>>(
    (counts, v) => ({ ...counts, [v]: (counts[v] ?? 0) + 1 }),
    {},
  );

const signs = [
  '白羊',
  '金牛',
  '双子',
  '巨蟹',
  '狮子',
  '处女',
  '天秤',
  '天蝎',
  '射手',
  '摩羯',
  '水瓶',
  '双鱼',
];
const bodies = [
  '太阳',
  '月亮',
  '水星',
  '金星',
  '火星',
  '木星',
  '土星',
  '天王星',
  '海王星',
  '冥王星',
];

describe('the major entries', () => {
  it('cover major_00 to major_21 in order', () => {
    expect(majorEntries.map((e) => e.id)).toEqual(
      Array.from({ length: 22 }, (_, n) => `major_${String(n).padStart(2, '0')}`),
    );
  });

  it.each(lengthRanges)('keep the %s text within %i to %i characters', (_, text, low, high) => {
    for (const entry of majorEntries) {
      expect(length(text(entry)), entry.id).toBeGreaterThanOrEqual(low);
      expect(length(text(entry)), entry.id).toBeLessThanOrEqual(high);
    }
  });

  it('give 13 yes, 5 maybe and 4 no verdicts', () => {
    expect(tally(majorEntries.map((e) => e.yesNo.split('——')[0]))).toEqual({
      是: 13,
      视情况: 5,
      否: 4,
    });
  });

  it('assign 7 fire, 5 water, 5 air and 5 earth cards', () => {
    expect(tally(majorEntries.map((e) => e.correspondences.element))).toEqual({
      火: 7,
      水: 5,
      风: 5,
      土: 5,
    });
  });

  it('name one planet, luminary or zodiac sign each', () => {
    const names = [...bodies, ...signs.map((sign) => `${sign}座`)];
    for (const entry of majorEntries) {
      expect(names, entry.id).toContain(entry.correspondences.astrology);
    }
  });
});
