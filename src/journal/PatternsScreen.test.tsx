// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryIdleTasks, setIdleTasks, browserIdleTasks } from '../platform/idleTasks';
import { historyRecord, installJournalWithUnreadable } from '../test/historyRecord';
import { renderOnRoute } from '../test/renderOnRoute';
import { settle } from '../test/settle';
import { PatternsScreen } from './PatternsScreen';

/**
 * One day in milliseconds, used to place the test records at a known distance before now.
 */
const Day = 86_400_000;
const tower = { id: 'major_16', nameCn: '高塔', reversed: false, posLabel: '' };
let idle: ReturnType<typeof memoryIdleTasks>;

beforeEach(() => {
  idle = memoryIdleTasks();
  setIdleTasks(idle);
});
afterEach(() => {
  cleanup();
  setIdleTasks(browserIdleTasks);
});

/**
 * Opens the page and brings it to its final state. The in-memory idle queue runs nothing by
 * itself, so the loop keeps running it until nothing is pending, which also covers work queued by
 * earlier work. Each run sits in act so that React applies the resulting updates before the next
 * check.
 */
async function openPatterns() {
  renderOnRoute('/patterns', '/patterns', <PatternsScreen />);
  await settle();
  while (idle.pending() > 0) act(() => idle.runIdle());
  await settle();
}

describe('The patterns page', () => {
  it('shows the cards drawn most with their dates, leading to the readings behind them', async () => {
    const now = Date.now();
    // The two questions differ only by a closing full-width question mark, and the page is
    // expected to count them as one question asked twice.
    installJournalWithUnreadable([
      historyRecord('t1', { createdAt: now - Day, cards: [tower], question: '工作会顺利吗' }),
      historyRecord('t2', { createdAt: now - 3 * Day, cards: [tower], question: '工作会顺利吗？' }),
    ]);
    await openPatterns();
    expect(screen.getByText('2 次 · 正位 2 · 逆位 0')).toBeInTheDocument();
    expect(screen.getByText('「工作会顺利吗」· 问过 2 次')).toBeInTheDocument();
    // The link names end in the date. The newest sighting comes first, so this is t1 from
    // yesterday.
    const [first] = screen.getAllByRole('link', { name: /月\d+日$/ });
    fireEvent.click(first);
    expect(screen.getByTestId('path').textContent).toBe('/history/t1');
  });

  it('opens the readings of a month from its bar', async () => {
    installJournalWithUnreadable([
      historyRecord('m1', { createdAt: Date.now(), question: '搬家吗' }),
    ]);
    await openPatterns();
    // Both charts label their month buttons with this phrase, hence the list. The first belongs to
    // the suit bars.
    fireEvent.click(screen.getAllByRole('button', { name: /查看这个月的记录/ })[0]);
    expect(screen.getByRole('link', { name: /搬家吗/ })).toBeInTheDocument();
  });

  it('says so when there are no readings yet', async () => {
    installJournalWithUnreadable([]);
    await openPatterns();
    expect(screen.getByText(/还没有占卜记录/)).toBeInTheDocument();
  });
});
