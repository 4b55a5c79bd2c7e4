/*
 * Checks the icon list against the package exports, then runs each pair through a real
 * MorphController on a hand-driven clock, there and back.
 */
import { describe, expect, it } from 'vitest';
import { manualFrames } from '../animation/manualFrames';
import { MorphController } from '../animation/MorphController';
import { normaliseIcon } from './geometry/normaliseIcon';
import { iconSet } from './iconSet';
import * as icons from '../index';

describe('the icon set', () => {
  it('holds nineteen pairs, five tabs and fourteen action icons, each exported by its name', () => {
    expect(iconSet).toHaveLength(19);
    expect(iconSet.filter((icon) => icon.kind === 'tab').map((icon) => icon.name)).toEqual([
      'HomeIcon',
      'SpreadsIcon',
      'WikiIcon',
      'HistoryIcon',
      'ProfileIcon',
    ]);
    // toBe demands the same object, so a copy or a mismatched name fails.
    for (const icon of iconSet) expect((icons as Record<string, unknown>)[icon.name]).toBe(icon);
  });

  it.each(iconSet.map((icon) => [icon.name, icon] as const))(
    '%s morphs into its second outline and back, settling on the exact texts',
    (_, icon) => {
      expect(normaliseIcon(icon.idle).length).toBeGreaterThan(0);
      const frames = manualFrames();
      let shown = '';
      const outline = { setAttribute: (_name: 'd', value: string) => void (shown = value) };
      const controller = new MorphController(outline, icon.idle, { clock: frames.clock });
      let time = 0;
      const settle = () => {
        // The limit of 200 frames keeps a morph that never settles from hanging the test; the text
        // comparison then fails.
        for (let i = 0; i < 200 && frames.isPending; i++) frames.frame((time += 16));
      };
      controller.morphTo(icon.second, 'snappy');
      frames.frame((time += 16));
      frames.frame((time += 16));
      // In mid-morph the outline consists of straight pieces: M, L, Z and numbers.
      expect(shown).toMatch(/^M[-\d. LMZ]+$/);
      settle();
      // At rest the original text must return, curves and arcs included, not an equivalent
      // polygon.
      expect(shown).toBe(icon.second);
      controller.morphTo(icon.idle, 'snappy');
      settle();
      expect(shown).toBe(icon.idle);
    },
  );
});
