// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomSpreadsKey, listCustomSpreads } from '../catalog/customSpreads';
import { memoryDialog, setSystemDialog } from '../platform/systemDialog';
import { installMemoryStore } from '../test/fakeStore';
import { weekendSpread } from '../test/ownDeckRecords';
import { renderOnRoute } from '../test/renderOnRoute';
import { CustomSpreadEditorScreen, DeleteSpreadQuestion } from './CustomSpreadEditorScreen';

/**
 * The empty async `act` lets effects and pending promises settle before the test looks at the
 * screen.
 */
async function open(id: string) {
  renderOnRoute(`/spreads/custom/${id}`, '/spreads/custom/:id', <CustomSpreadEditorScreen />);
  await act(async () => {});
}

/**
 * React's `onChange` for a text field listens to the `input` event, so firing that one updates the
 * draft.
 */
const write = (label: string, value: string) =>
  fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const path = () => screen.getByTestId('path').textContent;

// Each test starts with exactly one stored spread, which the length checks below rely on.
beforeEach(() => {
  installMemoryStore({ [CustomSpreadsKey]: JSON.stringify([weekendSpread]) });
});
afterEach(cleanup);

describe('The editor of a spread of one’s own', () => {
  it('makes a new spread once it and every position are named', async () => {
    await open('new');
    write('名称', '三步走');
    tap('保存牌阵');
    // The spread has its name by now, so the check moves on to the positions and reports the first
    // one without a label.
    expect(screen.getByRole('alert')).toHaveTextContent('请给第 1 个位置起个名字。');
    for (const [i, label] of ['起', '承', '合'].entries()) write(`第 ${i + 1} 个位置的名称`, label);
    fireEvent.click(screen.getByRole('radio', { name: '事业' }));
    tap('保存牌阵');
    expect(path()).toBe('/spreads');
    // The new spread is listed ahead of the stored one. Matching the array also fixes its length,
    // so a new draft must start with exactly three positions.
    expect(listCustomSpreads()[0]).toMatchObject({
      nameCn: '三步走',
      category: '事业',
      positions: [{ label: '起' }, { label: '承' }, { label: '合' }],
    });
  });

  it('edits a stored spread in place and moves a card with the arrow keys', async () => {
    await open(weekendSpread.id);
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('周末计划');
    write('名称', '周末安排');
    fireEvent.keyDown(screen.getByRole('button', { name: /^第 1 张 心情/ }), { key: 'ArrowRight' });
    tap('保存牌阵');
    const [saved] = listCustomSpreads();
    // Still one entry: saving under the existing id replaces the stored spread instead of adding a
    // second.
    expect(listCustomSpreads()).toHaveLength(1);
    expect(saved).toMatchObject({ id: weekendSpread.id, nameCn: '周末安排' });
    // One press of the right arrow moves the card 5 percent of the table's width.
    expect(saved.positions[0].x).toBe(weekendSpread.positions[0].x + 5);
  });

  it('deletes a spread only once the user confirms', async () => {
    // The dialog answers no at first and records each question, so the refused attempt can be
    // checked before the answer is switched to yes.
    const dialog = memoryDialog(false);
    setSystemDialog(dialog);
    await open(weekendSpread.id);
    tap('删除牌阵');
    expect(dialog.asked).toEqual([DeleteSpreadQuestion]);
    expect(listCustomSpreads()).toHaveLength(1);
    dialog.answer = true;
    tap('删除牌阵');
    expect(listCustomSpreads()).toEqual([]);
    expect(path()).toBe('/spreads');
  });

  it('says so for a spread that is no longer there', async () => {
    await open('custom_gone');
    expect(screen.getByText('找不到这个牌阵，它可能已被删除。')).toBeInTheDocument();
  });
});
