// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { browserIdleTasks, memoryIdleTasks, setIdleTasks } from '../platform/idleTasks';
import { HistoryKey, type HistoryRecord } from './historyStore';
import { historyRecord, unreadableEntries } from '../test/historyRecord';
import { startTestApp, type TestApp } from '../test/testApp';
import { HistoryListScreen, SearchFocusDelayMs } from './HistoryListScreen';

// Wednesday 11 March 2026, 10:00 local time.
const at = (d: number, h = 12) => new Date(2026, 2, d, h).getTime();
const now = at(11, 10);

function openList(records: HistoryRecord[]): TestApp {
  const app = startTestApp({
    now,
    stored: { [HistoryKey]: JSON.stringify([...unreadableEntries(), ...records]) },
  });
  app.open('/history', '/history', <HistoryListScreen />);
  return app;
}

const questions = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.className.includes('row'))
    .map((b) => b.querySelector('[class*="question"]')?.textContent);
const tabs = () =>
  screen.queryByRole('group', { name: '筛选' })
    ? [...screen.getByRole('group', { name: '筛选' }).querySelectorAll('button')].map(
        (b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
      )
    : null;

beforeAll(() => {
  // The list keeps the page's scroll position in step; jsdom has no scrolling to do.
  window.scrollTo = () => {};
});
afterEach(cleanup);

describe('HistoryListScreen', () => {
  it('shows the count, the week and the day groups of the readable records', () => {
    openList([
      historyRecord('t', { question: '今天的问题', createdAt: at(11, 8) }),
      historyRecord('w', { question: '周一的问题', createdAt: at(9) }),
      historyRecord('o', { question: '', createdAt: at(1) }),
    ]);
    expect(screen.getByRole('heading', { level: 1, name: '历史记录' })).toBeInTheDocument();
    expect(screen.getByText('共 3 次占卜记录')).toBeInTheDocument();
    expect(screen.getByText('MAR 9 – 15')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '本周',
      '今天',
      '本周更早',
      '更早',
    ]);
    expect(questions()).toEqual(['今天的问题', '周一的问题', '未设置问题']);
    expect(screen.getByText('08:00')).toBeInTheDocument();
    expect(screen.getByText('03·01')).toBeInTheDocument();
    // No star and no tag anywhere: no filter tabs.
    expect(tabs()).toBeNull();
  });

  it.each([
    ['one starred record', [historyRecord('a', { favorite: true })], ['全部*', '★ 收藏 1']],
    ['a tag only', [historyRecord('a', { tags: ['感情'] })], ['全部*', '#感情 1']],
    ['neither', [historyRecord('a')], null],
  ])('shows the filter tabs only when needed: %s', (_, records, expected) => {
    openList(records);
    expect(tabs()).toEqual(expected);
  });

  it('filters by star and tag together, and 全部 clears both', () => {
    openList([
      historyRecord('a', { question: 'A', favorite: true, tags: ['工作'], createdAt: at(11) }),
      historyRecord('b', { question: 'B', tags: ['工作'], createdAt: at(10) }),
      historyRecord('c', { question: 'C', favorite: true, createdAt: at(9) }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '#工作 2' }));
    expect(questions()).toEqual(['A', 'B']);
    expect(screen.getByText('筛选结果 · 2 条')).toBeInTheDocument();
    expect(screen.queryByText('本周')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '★ 收藏 2' }));
    expect(questions()).toEqual(['A']);
    expect(tabs()).toEqual(['全部', '★ 收藏 2*', '#工作 2*']);
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(questions()).toEqual(['A', 'B', 'C']);
    expect(tabs()).toEqual(['全部*', '★ 收藏 2', '#工作 2']);
  });

  it('searches as the user types; closing the search empties it but keeps the tag', () => {
    const idle = memoryIdleTasks();
    setIdleTasks(idle);
    onTestFinished(() => setIdleTasks(browserIdleTasks));
    const app = openList([
      historyRecord('a', { question: '换工作', tags: ['工作'], createdAt: at(11) }),
      historyRecord('b', { question: '升职', tags: ['工作'], createdAt: at(10) }),
      historyRecord('c', { question: '恋爱', createdAt: at(9) }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '#工作 2' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByRole('searchbox', { name: '搜索问题或牌阵' });
    expect(field).not.toHaveFocus();
    act(() => app.timers.advance(SearchFocusDelayMs));
    expect(field).toHaveFocus();
    // The field shows each letter at once; the list follows when the page has a moment.
    fireEvent.input(field, { target: { value: '升' } });
    expect(field).toHaveValue('升');
    expect(questions()).toEqual(['换工作', '升职']);
    act(() => idle.runIdle());
    expect(questions()).toEqual(['升职']);
    // A letter replaced before the list caught up is never searched for.
    fireEvent.input(field, { target: { value: '换' } });
    fireEvent.input(field, { target: { value: '恋' } });
    expect(idle.pending()).toBe(1);
    act(() => idle.runIdle());
    expect(questions()).toEqual([]);
    expect(screen.getByText('没有找到相关记录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开始抽牌' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    act(() => idle.runIdle());
    expect(questions()).toEqual(['换工作', '升职']);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('offers the first reading when the journal is empty, and opens a record by its row', () => {
    openList([]);
    expect(screen.getByText('还没有历史记录')).toBeInTheDocument();
    expect(screen.queryByText('本周')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始抽牌' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/spreads');
    cleanup();
    openList([historyRecord('rec-1', { question: '打开我' })]);
    fireEvent.click(screen.getByText('打开我'));
    expect(screen.getByTestId('path')).toHaveTextContent('/history/rec-1');
  });
});
