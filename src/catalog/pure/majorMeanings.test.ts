/*
 * Checks the wording rules of the major arcana readings by flattening each card into an upright
 * and a reversed row, so a failing case is reported by card id and side.
 */
import { describe, expect, it } from 'vitest';
import { MajorMeanings } from './majorMeanings';

const ids = Array.from({ length: 22 }, (_, n) => `major_${String(n).padStart(2, '0')}`);
const sentences = Object.entries(MajorMeanings).flatMap(([id, m]) => [
  { id, side: 'upright', text: m.upright },
  { id, side: 'reversed', text: m.reversed },
]);

describe('MajorMeanings', () => {
  it('holds the 22 majors from major_00 to major_21 in order', () => {
    expect(Object.keys(MajorMeanings)).toEqual(ids);
  });

  it.each(sentences)('$id $side is one sentence of 20 to 30 characters', ({ text }) => {
    // Spreading counts code points rather than UTF-16 units, and the closing 。 counts towards the
    // 20 to 30.
    const length = [...text].length;
    expect(length).toBeGreaterThanOrEqual(20);
    expect(length).toBeLessThanOrEqual(30);
    expect(text.endsWith('。')).toBe(true);
    expect(text.slice(0, -1)).not.toContain('。');
  });

  it('never gives two sentences the same wording', () => {
    const texts = sentences.map((s) => s.text);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
