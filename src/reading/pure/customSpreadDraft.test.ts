import { describe, expect, it } from 'vitest';
import { MaxCustomPositions } from '../../schemas/customSpread';
import {
  addPosition,
  finishDraft,
  movePosition,
  newCustomSpreadId,
  newDraft,
  removePosition,
  toggleTurn,
  updatePosition,
  type SpreadDraft,
} from './customSpreadDraft';

const meta = { id: 'custom_abc123', createdAt: 1, now: 2 };

const named = (draft: SpreadDraft): SpreadDraft =>
  draft.positions.reduce((d, _, i) => updatePosition(d, i, { label: `位${i + 1}` }), {
    ...draft,
    nameCn: ' 周末计划 ',
  });

describe('A spread being edited', () => {
  it('holds one to twelve positions', () => {
    let draft = newDraft();
    for (let i = 0; i < 20; i++) draft = addPosition(draft);
    expect(draft.positions).toHaveLength(MaxCustomPositions);
    for (let i = 0; i < 20; i++) draft = removePosition(draft, 0);
    expect(draft.positions).toHaveLength(1);
  });

  it('cuts a label to eight characters and a meaning to thirty, on one line', () => {
    const draft = updatePosition(newDraft(), 0, {
      label: '一二三四五六七八九十',
      meaning: `${'意'.repeat(29)}\n多出来的`,
    });
    expect(draft.positions[0].label).toBe('一二三四五六七八');
    expect(draft.positions[0].meaning).toBe(`${'意'.repeat(29)} `);
  });

  it('turns a card across and back, keeping it on the table', () => {
    const turned = toggleTurn(movePosition(newDraft(), 2, 100, 50), 2);
    expect(turned.positions[2].rotate).toBe(90);
    expect(turned.positions[2].x).toBeLessThan(80);
    expect(toggleTurn(turned, 2).positions[2]).not.toHaveProperty('rotate');
  });

  it.each([
    ['no name', (d: SpreadDraft) => ({ ...named(d), nameCn: '  ' }), '请给牌阵起个名字。'],
    [
      'an unnamed position',
      (d: SpreadDraft) => updatePosition(named(d), 1, { label: ' ' }),
      '请给第 2 个位置起个名字。',
    ],
  ])('is not stored with %s', (_, spoil, error) => {
    expect(finishDraft(spoil(newDraft()), meta)).toEqual({ ok: false, error });
  });

  it('is stored trimmed, with its times', () => {
    const checked = finishDraft(named(newDraft()), meta);
    expect(checked.ok && checked.spread).toMatchObject({
      id: 'custom_abc123',
      nameCn: '周末计划',
      category: '综合',
      createdAt: 1,
      updatedAt: 2,
      positions: [{ label: '位1' }, { label: '位2' }, { label: '位3' }],
    });
  });

  it('gets an id of the form spreads of one’s own take', () => {
    expect(newCustomSpreadId(1_767_000_000_000, 'a1B2c3')).toMatch(/^custom_[a-z0-9]+$/);
  });
});
