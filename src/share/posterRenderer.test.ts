import { describe, expect, it } from 'vitest';
import type { PosterData } from './pure/posterData';
import { drawCardRow, renderPoster } from './posterRenderer';

/** A stand-in for a canvas context that writes down what is drawn, with the fill colour. */
function recordingContext() {
  const calls: string[] = [];
  const state: Record<string, unknown> = {};
  const context = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        const shown = args.map((a) => (typeof a === 'object' ? 'picture' : String(a)));
        calls.push(
          `${name}(${shown.join(', ')})${name === 'fillText' ? ` ${String(target.fillStyle)}` : ''}`,
        );
      };
    },
    set(target, name: string, value) {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { context, calls };
}

const data = (count: number, reversedAt = -1): PosterData => ({
  spreadName: '时间之流',
  question: '要搬家吗',
  reading: '解读',
  cards: Array.from({ length: count }, (_, i) => ({
    nameCn: `牌${i + 1}`,
    reversed: i === reversedAt,
    image: `/cards/major_0${i}.jpg`,
  })),
});

describe('drawCardRow', () => {
  it('turns a reversed picture about its centre, fills a missing one and names both', () => {
    const { context, calls } = recordingContext();
    const picture = {} as CanvasImageSource;
    const bottom = drawCardRow(context, data(2, 0), [picture, null], 182);
    expect(bottom).toBe(476);
    // Two cards: the row of 262 px starts at x = 244.
    expect(calls).toContain('translate(303, 298)');
    expect(calls).toContain('rotate(3.141592653589793)');
    expect(calls).toContain('drawImage(picture, -59, -100, 118, 200)');
    expect(calls).toContain('fillRect(388, 198, 118, 200)');
    expect(calls).toContain('fillText(牌1 ·逆, 303, 430) #cfc4de');
    expect(calls).toContain('fillText(牌2, 447, 430) #cfc4de');
    expect(calls.some((c) => c.startsWith('fillText(等'))).toBe(false);
  });

  it('draws four of ten cards and counts them all under the row', () => {
    const { context, calls } = recordingContext();
    drawCardRow(context, data(10), [null, null, null, null], 182);
    expect(calls.filter((c) => c.startsWith('fillText(牌'))).toHaveLength(4);
    expect(calls).toContain('fillText(等 10 张牌, 375, 456) #8f84a3');
  });
});

it('fails with the fixed message where nothing can be drawn', async () => {
  expect(await renderPoster(data(3), 'starry')).toEqual({ ok: false, error: '海报生成失败' });
});
