// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageRecord } from '../account/accountClient';
import { CustomSpreadsKey } from '../catalog/customSpreads';
import { listRecords } from '../journal/historyStore';
import { installMemoryStore } from '../test/fakeStore';
import { renderOnRoute } from '../test/renderOnRoute';
import { weekendSpread } from '../test/ownDeckRecords';
import { PhysicalDeckKey } from './physicalDeckName';
import { PhysicalLogScreen } from './PhysicalLogScreen';

const usage: { answer: UsageRecord | null } = { answer: null };
vi.mock('../account/accountClient', async (original) => ({
  ...(await original<typeof import('../account/accountClient')>()),
  fetchUsage: () => Promise.resolve(usage.answer),
}));

async function open(path: string) {
  renderOnRoute(path, path === '/log' ? '/log' : '/log/:spreadId', <PhysicalLogScreen />);
  await act(async () => {});
}

const type = (text: string) =>
  fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const path = () => screen.getByTestId('path').textContent;

let store: ReturnType<typeof installMemoryStore>;
beforeEach(() => {
  store = installMemoryStore({ [PhysicalDeckKey]: JSON.stringify('托特塔罗') });
  usage.answer = null;
});
afterEach(cleanup);

describe('When a reading done with a physical deck is logged', () => {
  it('asks for each position in turn under its label and meaning, and saves the marked record', async () => {
    await open('/log/three-time');
    expect(screen.getByText('事件的起因与既往影响')).toBeInTheDocument();
    type('yz');
    tap('愚者，正位');
    expect(screen.getByText('当前的处境与状态')).toBeInTheDocument();
    type('bj3');
    tap('宝剑三，正位');
    // The card already laid is not offered again.
    type('yz');
    expect(screen.queryByRole('button', { name: '愚者，正位' })).toBeNull();
    type('xb10');
    tap('星币十，逆位');
    // Every card is in: the way on is saving.
    expect(screen.getByRole('button', { name: '保存到日志' })).toHaveFocus();
    tap('第 2 张逆位');
    expect(screen.getByRole('button', { name: '第 2 张逆位' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByLabelText('实体牌名称')).toHaveValue('托特塔罗');
    tap('保存到日志');

    const [record] = listRecords();
    expect(path()).toBe(`/history/${record.id}`);
    expect(record).toMatchObject({
      spreadId: 'three-time',
      physical: true,
      deckName: '托特塔罗',
      cards: [
        { id: 'major_00', reversed: false, posLabel: '过去' },
        { id: 'swords_03', reversed: true, posLabel: '现在' },
        { id: 'pentacles_10', reversed: true, posLabel: '未来' },
      ],
    });
  });

  it('refuses to save with a position left empty, and picks from the suit grid too', async () => {
    await open('/log/single');
    tap('保存到日志');
    expect(screen.getByRole('alert')).toHaveTextContent('还有位置没有选牌。');
    expect(listRecords()).toEqual([]);
    tap('按花色选牌');
    tap('圣杯');
    tap('圣杯国王，正位');
    fireEvent.input(screen.getByLabelText('实体牌名称'), { target: { value: '' } });
    tap('保存到日志');
    expect(listRecords()[0]).toMatchObject({ physical: true, cards: [{ id: 'cups_14' }] });
    expect(listRecords()[0]).not.toHaveProperty('deckName');
    expect(store.getItem(PhysicalDeckKey)).toBe('""');
  });

  it('offers the user’s own spreads beside the catalog’s', async () => {
    store.setItem(CustomSpreadsKey, JSON.stringify([weekendSpread]));
    await open('/log');
    fireEvent.click(screen.getByRole('button', { name: /周末计划/ }));
    expect(path()).toBe(`/log/${weekendSpread.id}`);
  });

  it.each([
    [{ allowedSpreadIds: ['single'] }, 'celtic-cross', true],
    [{ allowedSpreadIds: ['single'] }, weekendSpread.id, true],
    [{ allowedSpreadIds: ['single', 'custom'] }, weekendSpread.id, false],
    [{ allowedSpreadIds: null }, 'celtic-cross', false],
  ])('with open spreads %j, logging %s is refused: %s', async (answer, spreadId, isRefused) => {
    store.setItem(CustomSpreadsKey, JSON.stringify([weekendSpread]));
    usage.answer = answer;
    await open(`/log/${spreadId}`);
    expect(screen.queryByText('牌阵暂未开放') !== null).toBe(isRefused);
  });
});
